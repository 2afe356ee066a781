// Turns a game's portal name such as "space-runner" into the name shown to users, "Space Runner".

function capitalizeWord(word: string): string {
  const first = word.codePointAt(0);
  if (first === undefined) return word;
  // A whole code point, so a letter outside the BMP is not split into two units.
  const letter = String.fromCodePoint(first);
  return letter.toUpperCase() + word.slice(letter.length);
}

export function capitalizeFirstLetterOfWords(text: string): string {
  return text.split(' ').map(capitalizeWord).join(' ');
}

export function displayName(gameName: string): string {
  return capitalizeFirstLetterOfWords(gameName.replaceAll('-', ' '));
}
