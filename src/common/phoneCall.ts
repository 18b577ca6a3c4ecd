/** The phone call of a contact line: its digits go to the system dialler, which asks the user to confirm. */
import { makePhoneCall } from '@/platform';

/** Every character of the contact text that is not a digit removed. */
export function phoneDigits(contact: string): string {
  return contact.replace(/\D/g, '');
}

/** Calls the digits of the contact text (`tel`); nothing happens when it holds none. */
export function tel(contact: string): void {
  makePhoneCall(phoneDigits(contact));
}
