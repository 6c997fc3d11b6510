/*
 * Simulates permissions in memory: a request is logged in asked, takes its preset from answers or
 * else "granted", and is stored in status, where check finds it. Refusals are stored too; unasked
 * permissions read as "denied".
 */
import type { Permission, PermissionStatus, PermissionsLayer } from './index';

/** Permissions in the browser: the driver answers; a granted request is remembered. */
export class BrowserPermissions implements PermissionsLayer {
  readonly status = new Map<Permission, PermissionStatus>();
  readonly answers = new Map<Permission, PermissionStatus>();
  readonly asked: Permission[] = [];
  settingsOpened = 0;
  async check(p: Permission) {
    return this.status.get(p) ?? 'denied';
  }
  async request(p: Permission) {
    this.asked.push(p);
    const answer = this.answers.get(p) ?? 'granted';
    this.status.set(p, answer);
    return answer;
  }
  async openAppSettings() {
    this.settingsOpened++;
    return false;
  }
}
