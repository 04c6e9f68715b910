import { readdirSync } from 'node:fs';
import path from 'node:path';

/** The page the web build renders for an unknown address; without it, the build's index.html. */
const notFoundPage = '+not-found.html';

interface PageRoute {
  /** Each segment of the address: a name, or null for a parameter ("[id]"). */
  segments: (string | null)[];
  file: string;
}

function htmlFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // Groups ("(shell)") repeat their routes' pages and names with "_" are the build's own files.
    if (entry.name.startsWith('(') || entry.name.startsWith('_')) return [];
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return htmlFiles(path.join(dir, entry.name), relative);
    return entry.name.endsWith('.html') ? [relative] : [];
  });
}

function routeOf(file: string): PageRoute {
  const names = file.slice(0, -'.html'.length).split('/');
  if (names.at(-1) === 'index') names.pop();
  return { segments: names.map((name) => (/^\[[^\]]+\]$/.test(name) ? null : name)), file };
}

/**
 * Shorter routes first; among routes of one length, a named segment before a parameter at the first place they
 * differ, so "/peptides/singles" wins over "/peptides/[id]".
 */
function bySpecificity(a: PageRoute, b: PageRoute): number {
  if (a.segments.length !== b.segments.length) return a.segments.length - b.segments.length;
  for (let i = 0; i < a.segments.length; i++) {
    const aNamed = a.segments[i] !== null;
    if (aNamed !== (b.segments[i] !== null)) return aNamed ? -1 : 1;
  }
  return 0;
}

/** The page an address opens with; an address no route has opens the not-found page with 404. */
export interface PageAnswer {
  file: string;
  status: 200 | 404;
}

/** A name ending in a file extension (letters first, so "/schedule/edit-slot/1.5" stays an address of the app). */
const fileExtension = /\.[a-z][a-z0-9]{0,7}$/i;
/** The build's own folders hold files only. */
const fileFolders = ['/_expo/', '/assets/'];

/**
 * Whether an address asks for a file rather than a page: one the build does not have is a plain 404, so an
 * outdated script or a missing picture is never answered with a page the browser cannot use.
 */
export function isFilePath(urlPath: string): boolean {
  const pathname = urlPath.split('?')[0]!;
  if (fileFolders.some((folder) => pathname.startsWith(folder))) return true;
  const name = pathname.split('/').at(-1) ?? '';
  return fileExtension.test(name);
}

/**
 * The pages of a web build rendered at export, one HTML file per route ("peptides/[id].html" for
 * "/peptides/{id}"), and the one each address opens with. A build with one index.html opens every address
 * with it (the app tells its routes apart itself).
 */
export function webPages(webDist: string): (urlPath: string) => PageAnswer {
  const files = htmlFiles(webDist);
  const fallback: PageAnswer = files.includes(notFoundPage)
    ? { file: notFoundPage, status: 404 }
    : { file: 'index.html', status: 200 };
  const routes = files
    .filter((file) => file !== notFoundPage && !file.startsWith('+'))
    .map(routeOf)
    .sort(bySpecificity);
  return (urlPath) => {
    const segments = urlPath.split('?')[0]!.split('/').filter(Boolean);
    const route = routes.find(
      (candidate) =>
        candidate.segments.length === segments.length &&
        candidate.segments.every((name, i) => name === null || name === segments[i]),
    );
    return route ? { file: route.file, status: 200 } : fallback;
  };
}
