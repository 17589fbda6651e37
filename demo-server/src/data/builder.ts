import { avatarSvg, svgImage } from '../assets';
import type { PublicImage } from '../school';

/** What the builders of one sample school share: the day it is built for and its pictures. */
export interface Builder {
  today: string;
  /** The school days before `today`, the most recent first. */
  pastDays: string[];
  images: Map<string, PublicImage>;
  /** The server's base address, for picture addresses that must be absolute. */
  baseUrl: string;
}

export type Gender = 'Female' | 'Male';

export type Random = () => number;

/** A small seeded generator (mulberry32), so the sample data is the same on every start. */
export function randomSequence(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(random: Random, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A picture path relative to the server's base address. */
export function imagePath(fileName: string): string {
  return `server/images/${fileName}`;
}

export function emailOf(name: string): string {
  return `${name.toLowerCase().replace(/\s+/g, '.')}@lumor-demo.school`;
}

/** Registers an avatar for the person and gives the path to put into `primaryImageUrl`. */
export function avatar(b: Builder, key: string, name: string): string {
  const fileName = `${key.toLowerCase()}.svg`;
  b.images.set(fileName, svgImage(avatarSvg(name)));
  return imagePath(fileName);
}
