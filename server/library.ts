import fs from 'node:fs';
import path from 'node:path';

/**
 * The picture library's categories, the dictionary "sport_type", and how many
 * pictures each gets: one for every sport a venue can have, in the order and with
 * the values of the sport dictionary, so a venue's sport names its category.
 */
export const LIBRARY_CATEGORIES = [
  { name: '篮球', code: 'basketball', value: '1', count: 45, hue: 24 },
  { name: '羽毛球', code: 'badminton', value: '2', count: 12, hue: 200 },
  { name: '网球', code: 'tennis', value: '3', count: 10, hue: 80 },
  { name: '乒乓球', code: 'tabletennis', value: '4', count: 8, hue: 350 },
  { name: '足球', code: 'football', value: '5', count: 6, hue: 130 },
  { name: '游泳', code: 'swimming', value: '6', count: 8, hue: 190 },
];

function shape(kind: number, fill: string): string {
  switch (kind % 4) {
    case 0:
      return `<circle cx="150" cy="100" r="62" fill="${fill}"/>`;
    case 1:
      return `<rect x="90" y="40" width="120" height="120" rx="24" fill="${fill}"/>`;
    case 2:
      return `<polygon points="150,30 220,100 150,170 80,100" fill="${fill}"/>`;
    default:
      return `<polygon points="150,32 224,166 76,166" fill="${fill}"/>`;
  }
}

/** A small original picture: a coloured field, a shape and its number. */
export function pictureSvg(hue: number, n: number): string {
  const background = `hsl(${hue}, 62%, ${38 + (n % 5) * 6}%)`;
  const stripe = `hsl(${hue}, 62%, 30%)`;
  const fill = `hsl(${(hue + 40 * (n % 3) + 180) % 360}, 80%, 70%)`;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200">',
    `<rect width="300" height="200" fill="${background}"/>`,
    `<rect y="${150 + (n % 4) * 8}" width="300" height="14" fill="${stripe}" opacity="0.6"/>`,
    shape(n, fill),
    `<text x="150" y="116" font-family="Arial, Helvetica, sans-serif" font-size="44" font-weight="bold" text-anchor="middle" fill="#ffffff">${n}</text>`,
    '</svg>',
  ].join('');
}

export interface LibraryPicture {
  type: string;
  /** Address relative to the server's origin. */
  path: string;
}

/** Writes every library picture into `dir` afresh and lists them in order. */
export function writeLibrary(dir: string): LibraryPicture[] {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const pictures: LibraryPicture[] = [];
  for (const category of LIBRARY_CATEGORIES) {
    for (let n = 1; n <= category.count; n++) {
      const file = `${category.code}-${String(n).padStart(2, '0')}.svg`;
      fs.writeFileSync(path.join(dir, file), pictureSvg(category.hue, n));
      pictures.push({ type: category.value, path: `/files/library/${file}` });
    }
  }
  return pictures;
}
