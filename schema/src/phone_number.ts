// Kenyan mobile numbers are typed in many forms; one stored form keeps one number to one account.

// Blanks (also the no-break ones phones paste) and dashes people type between groups of digits. The
// account migration strips the same characters, so keep the two in step.
const separators = /[ \t\r\n\u00a0\u202f-]/g;
const kenyanMobile = /^(?:\+254|254|0)([17][0-9]{8})$/;

/** The stored form ("+2547XXXXXXXX" or "+2541XXXXXXXX") of a typed Kenyan mobile number, or null. */
export function canonicalPhoneNumber(typed: string): string | null {
  const match = kenyanMobile.exec(typed.replace(separators, ''));
  return match ? `+254${match[1]}` : null;
}
