// Storage reads the first screen waits for, started as the app's code begins to run: the databases open
// while the rest of the code is evaluated. The stored settings always; with a session hinted, the stored
// session and its first requests too.
import { startSessionAhead } from '../api/sessionAhead';
import { sessionHint } from '../platform/sessionHint';
import { readSettingsAhead } from '../store/settingsStorage';

readSettingsAhead();
if (sessionHint.mayExist()) void startSessionAhead();
