/*
 * Compares the Android project on disk with the app's settings and the requirement tables:
 * manifest entries, the resources the manifest names, and the app's identity in Gradle, strings
 * and Java. Each exported check takes the project, reads the files it needs afresh and returns its
 * problems as sentences, an empty list meaning that it found none. The checks share no state and
 * can run in any order. Manifest values are compared after string references have been resolved,
 * because the tables hold plain text.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Element } from '@xmldom/xmldom';

import { inProject, PATHS, type PhoneProject } from './project';
import { androidManifestEntries, androidStrings, type ManifestEntry } from './requirements';
import { childElements, elementsAt, readXml } from './xml';

/** The <manifest> of the app and those of the plugins that the build merges into it. */
interface Manifests {
  app: Element;
  /**
   * These count only for table rows marked as merged; any other row must be in the app's own
   * manifest.
   */
  plugins: { name: string; manifest: Element }[];
}

/**
 * The app's manifest must have a root element, or this throws; a plugin without a manifest is just
 * left out.
 */
export function readManifests(project: PhoneProject): Manifests {
  const app = readXml(inProject(project, PATHS.androidManifest)).documentElement;
  if (!app) {
    throw new Error(`${PATHS.androidManifest} is empty`);
  }
  return { app, plugins: pluginManifests(project) };
}

/** The manifests of the Gradle projects that android/capacitor.settings.gradle includes. */
function pluginManifests(project: PhoneProject): Manifests['plugins'] {
  const settings = inProject(project, PATHS.androidPluginSettings);
  if (!existsSync(settings)) {
    return [];
  }
  const found: Manifests['plugins'] = [];
  // Matches text such as `project(':some-plugin').projectDir = new
  // File('../node_modules/some-plugin/android')`, giving the name with its colon and the folder.
  // The g flag is required: matchAll throws without it.
  const included = /project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g;
  for (const [, name, dir] of readFileSync(settings, 'utf8').matchAll(included)) {
    // The folder in the settings file is relative to that file, not to the working directory.
    const path = join(dirname(settings), dir, 'src/main/AndroidManifest.xml');
    const manifest = existsSync(path) ? readXml(path).documentElement : null;
    if (manifest) {
      found.push({ name, manifest });
    }
  }
  return found;
}

/** The default strings of the app (values/strings.xml and the other values files). */
export function readStrings(project: PhoneProject): Map<string, string> {
  return readValues(project, 'string');
}

function readValues(project: PhoneProject, kind: string): Map<string, string> {
  const values = new Map<string, string>();
  // Only the unqualified folder is read, so a string that exists just in a translated folder such
  // as values-ru counts as missing.
  const dir = join(inProject(project, PATHS.androidRes), 'values');
  if (!existsSync(dir)) {
    return values;
  }
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.xml'))) {
    const resources = readXml(join(dir, file)).documentElement;
    for (const element of resources ? childElements(resources, kind) : []) {
      // Names share one map across the files, so a name declared twice keeps the value read last.
      values.set(element.getAttribute('name') ?? '', (element.textContent ?? '').trim());
    }
  }
  return values;
}

/** An attribute's value with a "@string/…" reference replaced by the string it names. */
function attributeValue(
  element: Element,
  name: string,
  strings: Map<string, string>,
): string | null {
  const value = element.getAttribute(name);
  const reference = value?.match(/^@string\/(.+)$/);
  return reference ? (strings.get(reference[1]) ?? null) : value;
}

function matches(
  element: Element,
  attributes: Readonly<Record<string, string>>,
  strings: Map<string, string>,
) {
  // The element may carry further attributes, and an empty requirement matches any element.
  return Object.entries(attributes).every(
    ([name, value]) => attributeValue(element, name, strings) === value,
  );
}

function holdsEntry(
  manifest: Element,
  entry: ManifestEntry,
  strings: Map<string, string>,
): boolean {
  // One element must carry the attributes and have the required children beneath it. Two elements
  // that each meet half of the entry do not satisfy it.
  return elementsAt(manifest, entry.path).some(
    (element) =>
      matches(element, entry.attributes, strings) &&
      (entry.children ?? []).every((child) =>
        elementsAt(element, child.path).some((found) => matches(found, child.attributes, strings)),
      ),
  );
}

function describe(entry: ManifestEntry): string {
  const attributes = Object.entries(entry.attributes).map(([name, value]) => `${name}="${value}"`);
  const children = (entry.children ?? []).map(
    (child) =>
      `<${child.path} ${Object.entries(child.attributes)
        .map(([name, value]) => `${name}="${value}"`)
        .join(' ')}>`,
  );
  return [
    `<${entry.path}${attributes.length ? ' ' + attributes.join(' ') : ''}>`,
    ...children,
  ].join(' with ');
}

/** Every row of the manifest table is declared (by the app, or by a plugin where that is enough). */
export function checkAndroidManifest(project: PhoneProject): string[] {
  const manifests = readManifests(project);
  const strings = readStrings(project);
  return androidManifestEntries(project.app)
    .filter((entry) => {
      const holders = [
        manifests.app,
        ...(entry.merged ? manifests.plugins.map((p) => p.manifest) : []),
      ];
      // A single manifest has to hold the whole entry; parts spread over the app and a plugin are
      // not added together.
      return !holders.some((manifest) => holdsEntry(manifest, entry, strings));
    })
    .map((entry) => `${PATHS.androidManifest} lacks ${describe(entry)}: ${entry.why}`);
}

/**
 * The resource types that are looked up as files in folders, not as elements in the values files.
 * A type that is in neither group is reported as not found, so a new kind of reference in the
 * manifest must be added here or to the values below.
 */
const RESOURCE_FOLDERS: Readonly<Record<string, string>> = {
  drawable: 'drawable',
  mipmap: 'mipmap',
  xml: 'xml',
  layout: 'layout',
};

/** Every "@type/name" of the app's manifest names a resource that exists (as aapt requires). */
export function checkManifestResources(project: PhoneProject): string[] {
  const { app } = readManifests(project);
  const res = inProject(project, PATHS.androidRes);
  const values = {
    string: readValues(project, 'string'),
    color: readValues(project, 'color'),
    style: readValues(project, 'style'),
  };
  const problems: string[] = [];
  for (const reference of manifestReferences(app)) {
    const [, type, name] = /^@([a-z]+)\/(.+)$/.exec(reference) ?? [];
    const known =
      type in values
        ? values[type as keyof typeof values].has(name)
        : type in RESOURCE_FOLDERS && resourceFiles(res, RESOURCE_FOLDERS[type], name).length > 0;
    if (!known) {
      problems.push(
        `${PATHS.androidManifest} names ${reference}, which is not in ${PATHS.androidRes}`,
      );
    }
  }
  return problems;
}

function manifestReferences(root: Element): Set<string> {
  const found = new Set<string>();
  const visit = (element: Element) => {
    for (const { value } of Array.from(element.attributes)) {
      if (/^@[a-z]+\/[\w.]+$/.test(value)) {
        found.add(value);
      }
    }
    childElements(element).forEach(visit);
  };
  visit(root);
  return found;
}

/** The files of resource `name` in every folder of one type (drawable, drawable-hdpi, …). */
export function resourceFiles(res: string, type: string, name: string): string[] {
  if (!existsSync(res)) {
    return [];
  }
  // The hyphen keeps the match to qualified folders: for "drawable", "drawable-hdpi" is searched
  // but "drawables" is not. Files are compared without their last extension, so ic_launcher.png in
  // mipmap-hdpi is returned as "mipmap-hdpi/ic_launcher.png".
  return readdirSync(res)
    .filter((folder) => folder === type || folder.startsWith(`${type}-`))
    .flatMap((folder) =>
      readdirSync(join(res, folder))
        .filter((file) => file.replace(/\.[^.]+$/, '') === name)
        .map((file) => `${folder}/${file}`),
    );
}

/** The app id and name in Gradle, strings.xml and the activity's Java package. */
export function checkAndroidIdentity(project: PhoneProject): string[] {
  const { appId, locationPermissionsPlugin } = project.app;
  const problems: string[] = [];
  const gradle = readFileSync(inProject(project, PATHS.androidAppGradle), 'utf8');
  for (const setting of ['applicationId', 'namespace']) {
    // The m flag lets ^ match at each line start, and the first match wins. Only a quoted value
    // after white space is read; when there is none, the problem shows the value as "".
    const value = new RegExp(`^\\s*${setting}\\s+"([^"]*)"`, 'm').exec(gradle)?.[1];
    if (value !== appId) {
      problems.push(`${PATHS.androidAppGradle}: ${setting} is "${value ?? ''}", not "${appId}"`);
    }
  }
  const strings = readStrings(project);
  for (const [name, value] of Object.entries(androidStrings(project.app))) {
    if (strings.get(name) !== value) {
      problems.push(`strings.xml: ${name} is "${strings.get(name) ?? ''}", not "${value}"`);
    }
  }
  // An id of com.example.app leads to the folder com/example/app, following Java's package layout.
  const javaDir = join(inProject(project, PATHS.androidJava), ...appId.split('.'));
  const activity = join(javaDir, 'MainActivity.java');
  if (!existsSync(activity)) {
    problems.push(
      `${PATHS.androidJava}/${appId.replaceAll('.', '/')}/MainActivity.java is missing`,
    );
    // The remaining checks read this file and list its folder, so they cannot go on without it.
    // The Gradle and string problems found so far are still returned.
    return problems;
  }
  const activitySource = readFileSync(activity, 'utf8');
  if (!activitySource.includes(`package ${appId};`)) {
    problems.push(`MainActivity.java is not in the package ${appId}`);
  }
  // White space, line breaks included, may stand around the name, but it has to be the first
  // argument of the annotation.
  const annotation = new RegExp(
    `@CapacitorPlugin\\(\\s*name\\s*=\\s*"${locationPermissionsPlugin}"`,
  );
  // The file name without .java is taken as the class name: ExamplePlugin.java must appear as
  // registerPlugin(ExamplePlugin.class). Only files directly in the activity's folder are
  // searched.
  const plugin = readdirSync(javaDir)
    .filter((file) => file.endsWith('.java'))
    .map((file) => file.replace(/\.java$/, ''))
    .find((name) => annotation.test(readFileSync(join(javaDir, `${name}.java`), 'utf8')));
  if (!plugin) {
    problems.push(
      `no Java plugin is named "${locationPermissionsPlugin}", which the app calls for the location permissions`,
    );
  } else if (!activitySource.includes(`registerPlugin(${plugin}.class)`)) {
    // Capacitor does not discover plugin classes inside the app by itself; without the
    // registration, calls from the web code do not reach the class.
    problems.push(`MainActivity.java does not register ${plugin}`);
  }
  return problems;
}
