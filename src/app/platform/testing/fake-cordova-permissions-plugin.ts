import type { CordovaPermissionsPlugin } from '../native/android-permissions';

type Ok = (status: { hasPermission?: boolean }) => void;
type Fail = (error: unknown) => void;

/**
 * cordova-plugin-android-permissions 1.1.5 on Android, copied from its
 * src/android/com/android/plugins/Permissions.java, with the system's permission dialog under it.
 *
 * | behaviour                                         | copied from                                 |
 * | ------------------------------------------------- | ------------------------------------------- |
 * | all held already: success {hasPermission: true}   | requestPermissionAction, hasAllPermissions  |
 * | an empty list: error "At least one permission."   | requestPermissionAction                     |
 * | otherwise ONE pending callback, overwritten by    | requestPermissionAction:                    |
 * | each request, and the system asked                | `permissionsCallback = callbackContext`     |
 * | the system refuses a second request while its     | Android's Activity.requestPermissions ("Can |
 * | dialog is up: at once, an empty result            | request only one set of permissions at a    |
 * |                                                   | time"), not in node_modules                 |
 * | an empty result: error {error: "requestPermission"| onRequestPermissionResult, to the pending   |
 * | , message: "Unknown error."}, callback forgotten  | callback of that moment                     |
 * | the dialog answered: success {hasPermission: all  | onRequestPermissionResult; nothing when no  |
 * | held now}, callback forgotten                     | callback is pending (the first one is lost) |
 *
 * Answers come on the plugin's thread pool, after the call.
 */
export class FakeCordovaPermissionsPlugin implements CordovaPermissionsPlugin {
  readonly held = new Set<string>();
  /** Each request the system was asked, in order. */
  readonly asked: string[][] = [];
  private pending?: { ok: Ok; fail: Fail };
  private dialog?: string[];

  /** Whether the system's permission dialog is on screen. */
  get dialogOpen(): boolean {
    return this.dialog !== undefined;
  }

  requestPermissions(permissions: string[], ok: Ok, fail: Fail): void {
    setTimeout(() => {
      if (permissions.length === 0)
        return fail({ error: 'requestPermission', message: 'At least one permission.' });
      if (permissions.every((p) => this.held.has(p))) return ok({ hasPermission: true });
      this.pending = { ok, fail };
      this.asked.push([...permissions]);
      if (this.dialog) return this.result([]);
      this.dialog = [...permissions];
    }, 0);
  }

  /** The technician answers the dialog: grants all it asks, or refuses. */
  answer(granted: boolean): void {
    const asked = this.dialog ?? [];
    this.dialog = undefined;
    if (granted) asked.forEach((p) => this.held.add(p));
    this.result(asked);
  }

  private result(permissions: string[]): void {
    const pending = this.pending;
    this.pending = undefined;
    if (!pending) return;
    if (permissions.length > 0) pending.ok({ hasPermission: permissions.every((p) => this.held.has(p)) });
    else pending.fail({ error: 'requestPermission', message: 'Unknown error.' });
  }
}
