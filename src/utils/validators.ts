/** Checks of account, phone, e-mail and password input. */

/** A mainland mobile number: 1, a digit 3 to 9, nine digits. */
export function validPhone(text: string): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text);
}

// Runs of letters and digits split by one separator; the separators are outside
// the run class, so matching never backtracks more than a step.
const LOCAL_PART = /^[A-Za-z0-9]+(?:[-_|.][A-Za-z0-9]+)*$/;
const DOMAIN = /^(?:[A-Za-z0-9]+(?:-[A-Za-z0-9]+)?\.)+[A-Za-z]{2,}$/;

/** name@domain.tld with the local part and labels of letters and digits (linear time). */
export function validEmail(text: string): boolean {
  if (typeof text !== 'string') return false;
  const at = text.indexOf('@');
  if (at < 0 || at !== text.lastIndexOf('@')) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  return local.length >= 2 && LOCAL_PART.test(local) && DOMAIN.test(domain);
}

/** 1 to 32 characters, each an ASCII letter, a digit or one of !@#$%.<>?&*(). */
export function validPassword(text: string): boolean {
  return typeof text === 'string' && /^[A-Za-z0-9!@#$%.<>?&*()]{1,32}$/.test(text);
}

/** An account name: an e-mail address or a mobile number. */
export function validUsername(text: string): boolean {
  return validEmail(text) || validPhone(text);
}
