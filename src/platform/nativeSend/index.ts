// Node form: the same module over the Node viewer and share sheet, which record what they were handed.
import { createNativeSend } from './module';
import type { NativeSendModule } from './types';

export const NativeSend = createNativeSend() satisfies NativeSendModule;

export * from './types';
