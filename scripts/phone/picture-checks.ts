import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { resourceFiles } from './android-checks';
import { inProject, PATHS, type PhoneProject } from './project';
import { readXml } from './xml';

/** Android's density folders with the pixels per dp of each. */
const DENSITIES: Readonly<Record<string, number>> = {
  mdpi: 1,
  hdpi: 1.5,
  xhdpi: 2,
  xxhdpi: 3,
  xxxhdpi: 4,
};

/** Width, height and whether the picture has an alpha channel, from a PNG's header. */
export function pngHeader(path: string): { width: number; height: number; alpha: boolean } {
  const bytes = readFileSync(path);
  if (bytes.length < 26 || bytes.toString('latin1', 1, 4) !== 'PNG') {
    throw new Error(`${path} is not a PNG`);
  }
  const colourType = bytes[25];
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType >= 4 };
}

/** What `npm run images` draws, and what of it is out of date, from the script itself. */
export interface DrawnPictures {
  files: string[];
  stale: string[];
}

export function drawnPictures(root: string): DrawnPictures {
  let output: string;
  try {
    output = execFileSync(process.execPath, ['scripts/render-images.mjs', '--check', '--json'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch (failure) {
    // exit code 1 means "stale": the report is still on stdout
    output = String((failure as { stdout?: unknown }).stdout ?? '');
  }
  const report = JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as Partial<DrawnPictures>;
  return { files: report.files ?? [], stale: report.stale ?? [] };
}

/** The pictures that the manifest, the values and the adaptive icons name: "@drawable/splash"… */
function referencedPictures(project: PhoneProject): Set<string> {
  const res = inProject(project, PATHS.androidRes);
  const found = new Set<string>();
  const texts = [readFileSync(inProject(project, PATHS.androidManifest), 'utf8')];
  for (const folder of readdirSync(res)) {
    if (folder === 'values' || /^(mipmap|drawable)-anydpi/.test(folder)) {
      for (const file of readdirSync(join(res, folder)).filter((name) => name.endsWith('.xml'))) {
        texts.push(readFileSync(join(res, folder, file), 'utf8'));
      }
    }
  }
  for (const text of texts) {
    // "@drawable/splash" in attributes and styles, "drawable/ic_notification" in plugin strings
    for (const [, type, name] of text.matchAll(/["> ]@?(drawable|mipmap)\/([\w.]+)["<]/g)) {
      found.add(`${type}/${name}`);
    }
  }
  return found;
}

/** Every picture the Android project names exists at every density, icons at their dp size. */
export function checkAndroidPictures(project: PhoneProject, drawn: DrawnPictures): string[] {
  const res = inProject(project, PATHS.androidRes);
  const problems: string[] = [];
  for (const reference of referencedPictures(project)) {
    const [type, name] = reference.split('/');
    const files = resourceFiles(res, type, name);
    if (files.length === 0) {
      problems.push(`@${reference} is named but missing from ${PATHS.androidRes}`);
      continue;
    }
    // Folders that differ only in density form one group: drawable-port-hdpi, drawable-port-mdpi…
    const groups = new Map<string, Map<string, string>>();
    for (const file of files.filter((path) => path.endsWith('.png'))) {
      const [folder] = file.split('/');
      const qualifiers = folder.split('-').slice(1);
      const density = qualifiers.find((qualifier) => qualifier in DENSITIES);
      if (!density) {
        continue;
      }
      const group = [type, ...qualifiers.filter((qualifier) => qualifier !== density)].join('-');
      groups.set(group, (groups.get(group) ?? new Map()).set(density, file));
    }
    for (const [group, byDensity] of groups) {
      const missing = Object.keys(DENSITIES).filter((density) => !byDensity.has(density));
      if (missing.length) {
        problems.push(`@${reference} lacks ${missing.map((d) => `${group}-${d}`).join(', ')}`);
        continue;
      }
      const base = pngHeader(join(res, byDensity.get('mdpi') ?? ''));
      if (base.width !== base.height) {
        continue; // splash pictures follow screen shapes, not a dp size
      }
      for (const [density, file] of byDensity) {
        const { width, height } = pngHeader(join(res, file));
        const wanted = base.width * DENSITIES[density];
        if (Math.abs(width - wanted) > 1 || Math.abs(height - wanted) > 1) {
          problems.push(
            `${file} is ${width}×${height}, not ${wanted}×${wanted} (${base.width} dp at ${density})`,
          );
        }
      }
    }
  }
  problems.push(...ownPictures(project, drawn, PATHS.androidRes, androidPictureFiles(res)));
  return problems;
}

/** The picture files of the drawable and mipmap folders. */
function androidPictureFiles(res: string): string[] {
  return readdirSync(res)
    .filter((folder) => /^(drawable|mipmap)(-|$)/.test(folder))
    .flatMap((folder) => readdirSync(join(res, folder)).map((file) => `${folder}/${file}`));
}

/**
 * Every picture is one that `npm run images` draws from art/ and is up to date with it. An XML
 * drawable may only be an adaptive icon, which combines such pictures.
 */
function ownPictures(
  project: PhoneProject,
  drawn: DrawnPictures,
  base: string,
  files: string[],
): string[] {
  const problems: string[] = [];
  for (const file of files) {
    const path = `${base}/${file}`;
    if (file.endsWith('.xml')) {
      const root = readXml(inProject(project, path)).documentElement;
      if (root?.nodeName !== 'adaptive-icon') {
        problems.push(`${path} is a picture that npm run images does not draw`);
      }
    } else if (!drawn.files.includes(path)) {
      problems.push(`${path} is not drawn by npm run images (a placeholder or a stray picture)`);
    } else if (drawn.stale.includes(path)) {
      problems.push(`${path} is out of date with art/ (npm run images)`);
    }
  }
  return problems;
}

interface AssetContents {
  images?: { filename?: string; size?: string; scale?: string }[];
}

/**
 * The iOS asset catalog: the app icon and the splash named by the launch screen, each file listed
 * in its Contents.json, drawn by `npm run images`, icons at their size and opaque.
 */
export function checkIosPictures(project: PhoneProject, drawn: DrawnPictures): string[] {
  const assets = inProject(project, PATHS.iosAssets);
  const launchScreen = readFileSync(inProject(project, PATHS.iosLaunchScreen), 'utf8');
  const sets = [
    'AppIcon.appiconset',
    ...[...launchScreen.matchAll(/<image name="([^"]+)"/g)].map(([, name]) => `${name}.imageset`),
  ];
  const problems: string[] = [];
  for (const set of new Set(sets)) {
    const dir = join(assets, set);
    const contents = join(dir, 'Contents.json');
    if (!existsSync(contents)) {
      problems.push(`${PATHS.iosAssets}/${set} is missing`);
      continue;
    }
    const { images = [] } = JSON.parse(readFileSync(contents, 'utf8')) as AssetContents;
    const listed = images.filter((image) => image.filename);
    if (listed.length === 0) {
      problems.push(`${PATHS.iosAssets}/${set} lists no picture`);
    }
    for (const image of listed) {
      const path = join(dir, image.filename ?? '');
      const shown = `${PATHS.iosAssets}/${set}/${image.filename}`;
      if (!existsSync(path)) {
        problems.push(`${shown} is listed but missing`);
        continue;
      }
      if (set.endsWith('.appiconset')) {
        const { width, height, alpha } = pngHeader(path);
        const points = Number(image.size?.split('x')[0]);
        const wanted = points * (Number.parseFloat(image.scale ?? '1x') || 1);
        if (width !== wanted || height !== wanted) {
          problems.push(`${shown} is ${width}×${height}, not ${wanted}×${wanted}`);
        }
        if (alpha) {
          problems.push(`${shown} has an alpha channel: the App Store takes only opaque icons`);
        }
      }
    }
    const files = readdirSync(dir).filter((file) => file.endsWith('.png'));
    for (const file of files.filter((name) => !listed.some((image) => image.filename === name))) {
      problems.push(`${PATHS.iosAssets}/${set}/${file} is not listed in its Contents.json`);
    }
    problems.push(...ownPictures(project, drawn, `${PATHS.iosAssets}/${set}`, files));
  }
  return problems;
}
