// The e-mail format rule of login, sign-up and password recovery: a local part
// of letters A to Z, digits and . _ % + -, "@", one or more labels each
// followed by ".", then two to four letters. Letters are compared without
// regard to case; no other letters count (the classes are spelled out, so no
// case folding can let in a letter from outside A to Z).
const mailFormat = /^[A-Za-z0-9._%+-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,4}$/;

export function isMailFormat(address: string): boolean {
  return mailFormat.test(address);
}
