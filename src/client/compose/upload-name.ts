// The name under which the server keeps a composer's picture: our prefix,
// ten random digits and the chosen file's name without the characters the
// server's paths and addresses cannot carry, nor any white space.

export const uploadPrefix = 'velunor_platform_';

const removedCharacters = /[&/\\#,+()$~%'":*?<>{}]/g;

/** The file name as the file input reports its value: what follows the last backslash. */
export function rawFileName(inputValue: string): string {
  return inputValue.slice(inputValue.lastIndexOf('\\') + 1);
}

export function cleanFileName(name: string): string {
  return name.replace(removedCharacters, '').replace(/\s/g, '');
}

/** Ten digits, uniform over [1000000000, 9999999999), from the secure source. */
export function uploadDigits(random: () => number = secureFraction): string {
  return String(1_000_000_000 + Math.floor(random() * 8_999_999_999));
}

function secureFraction(): number {
  const words = crypto.getRandomValues(new Uint32Array(2));
  // 53 random bits: every value of the range is reachable and equally likely.
  return ((words[0]! >>> 5) * 67_108_864 + (words[1]! >>> 6)) / 9_007_199_254_740_992;
}

export function uploadName(inputValue: string, random?: () => number): string {
  return `${uploadPrefix}${uploadDigits(random)}_${cleanFileName(rawFileName(inputValue))}`;
}
