// Node form: there is no user to ask. Every kind starts undetermined and asking answers "denied";
// tests and tools set other answers with vi.spyOn on this object.
import { PERMISSION_NAMES, type PermissionKind, type PermissionResponse, type Permissions } from './types';

export const permissions = {
  async getAsync(_kind: PermissionKind): Promise<PermissionResponse> {
    return { status: 'undetermined' };
  },
  async askAsync(_kind: PermissionKind): Promise<PermissionResponse> {
    return { status: 'denied' };
  },
  nameOf(kind: PermissionKind): string {
    return PERMISSION_NAMES[kind];
  },
} satisfies Permissions;
export {
  PERMISSION_NAMES,
  type PermissionKind,
  type PermissionResponse,
  type PermissionStatus,
  type Permissions,
} from './types';
