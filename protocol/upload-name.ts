// The name a chosen picture is uploaded under: "velunor_platform_", ten
// random digits, "_" and the file's own name without the characters that
// addresses and paths treat specially, and without white space.

const removed = /[&/\\#,+()$~%'":*?<>{}]/g;

/** The file name as the chooser reports it, up to its last backslash dropped, cleaned. */
export function cleanFileName(chosen: string): string {
  const base = chosen.slice(chosen.lastIndexOf('\\') + 1);
  return base.replace(removed, '').replace(/\s/g, '');
}

/** `random` gives a number in [0, 1), as Math.random does. */
export function uploadName(cleaned: string, random: () => number = Math.random): string {
  const digits = 1_000_000_000 + Math.floor(random() * 9_000_000_000);
  return `velunor_platform_${Math.min(digits, 9_999_999_999)}_${cleaned}`;
}

// Ten digits as drawn (no leading zero), and any cleaned name a phone's file
// system can hold: the server keeps the file under a name of its own, so the
// upload name is only a key and never part of a path or an address.
const uploadNamePattern = /^velunor_platform_[1-9]\d{9}_[^&/\\#,+()$~%'":*?<>{}\s\p{Cc}\p{Cf}]{0,255}$/u;

export function isUploadName(name: string): boolean {
  return uploadNamePattern.test(name);
}
