import type { User } from '../core/user';
import type { Alert } from '../shell/alert';

/** Asks for the account's deletion once the user confirms; the answer is told in a toast. */
export async function askAccountDeletion(alert: Alert, users: User): Promise<void> {
  try {
    await alert.showConfirm({ title: 'MISC_DELETE', text: 'MISC_DELETE_QUESTION', button: { label: 'MISC_DELETE', classes: ['red', 'bold'] } });
  } catch {
    return;
  }
  try {
    await users.askAccountDeletion();
    alert.showToast({ text: 'MISC_DELETE_SENT', duration: 2500 });
  } catch {
    alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: 2500 });
  }
}
