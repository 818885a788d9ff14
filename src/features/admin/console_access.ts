import { TokenManager } from '@/core/network/token_manager';

const CONSOLE_ROLES = ['owner', 'admin'];

/** Whether a stored role may use the administration console. */
export function isConsoleRole(role: string | null | undefined): boolean {
  return CONSOLE_ROLES.includes((role ?? '').trim().toLowerCase());
}

/** Whether the signed-in user may use the administration console. */
export async function mayOpenConsole(): Promise<boolean> {
  return isConsoleRole(await TokenManager.getRole());
}
