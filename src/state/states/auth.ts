// The sign-in: the accepted result with its tokens, remember-me, and in memory the
// node in use and the device information.

import { AuthResult, Node } from '../../models/session';
import { recordOrNull, type JsonObject } from '../../models/Base';
import type { DeviceFacts } from '../../platform/deviceInfo';
import { flagOr, mergeNonNull, readSubState, saved, writeFields, type SavedField } from './common';

export interface AuthStateInit {
  auth?: AuthResult | null;
  rememberMe?: boolean | null;
  activeNode?: Node | null;
  deviceInfo?: DeviceFacts | null;
}

export class AuthState {
  auth: AuthResult | null;
  rememberMe: boolean | null;
  /** The alternative node last switched to; memory only. */
  activeNode: Node | null;
  /** Read at sign-in; memory only. */
  deviceInfo: DeviceFacts | null;

  constructor(init: AuthStateInit = {}) {
    this.auth = init.auth ?? null;
    this.rememberMe = init.rememberMe ?? null;
    this.activeNode = init.activeNode ?? null;
    this.deviceInfo = init.deviceInfo ?? null;
  }

  static readonly className = 'AuthState';

  static readonly savedFields: readonly SavedField<AuthState>[] = [
    saved('auth', recordOrNull<AuthResult>(AuthResult)),
    saved('rememberMe', flagOr(false)),
  ];

  /** Never fails: any error is logged and gives the empty sub-state. */
  static fromJson(json: unknown): AuthState {
    return readSubState(AuthState.className, json, AuthState.savedFields, (i) => new AuthState(i), () => new AuthState());
  }

  toJson(): JsonObject {
    return writeFields(this, AuthState.savedFields);
  }

  addAuth(payload: AuthState): void {
    mergeNonNull(this, payload, ['auth', 'rememberMe', 'activeNode', 'deviceInfo']);
  }
}
