export { log, warn, error, setLogSink, captureLog, type LogSink, type LogLevel } from './log';
export { statusOf, failurePayload, failureText } from './failures';
