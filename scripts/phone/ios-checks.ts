/*
 * Compares the iOS property lists and Xcode build settings with the rows of requirements.ts and
 * returns the mismatches as text, an empty array being a pass. Info.plist and the entitlements
 * share one row-by-row comparison. The Xcode project is parsed as OpenStep text and followed by
 * object id from the application target to its build configurations. The entitlements path comes
 * from those configurations, so that check parses the project again. A project file that is absent
 * or malformed throws instead of adding a problem.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseOpenStep, type OpenStepValue } from './openstep';
import { readPlist, type PlistValue } from './plist';
import { inProject, PATHS, type PhoneProject } from './project';
import {
  IOS_ENTITLEMENTS,
  iosBuildSettings,
  iosInfoPlistEntries,
  SAMPLE_USAGE_TEXTS,
  type PlistEntry,
} from './requirements';

type Dict = Record<string, OpenStepValue>;

/**
 * `typeof` says "object" for null and arrays too, so both are ruled out before a value is read by
 * key.
 */
function isDict(value: OpenStepValue | undefined): value is Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What is wrong with one property list entry, or null when it holds what the row asks. */
function plistProblem(plist: Record<string, PlistValue>, entry: PlistEntry): string | null {
  const value = plist[entry.key];
  const { holds } = entry;
  if ('ownText' in holds) {
    // A missing key gives undefined, which fails the type test and is reported just like a blank
    // text.
    if (typeof value !== 'string' || value.trim() === '') {
      return `${entry.key} needs a text of our own`;
    }
    return SAMPLE_USAGE_TEXTS.includes(value.trim())
      ? `${entry.key} is the plugin documentation's sample text`
      : null;
  }
  if ('equals' in holds) {
    // The comparison is strict: the text "false" does not meet a row that asks for the boolean
    // false. A missing key is shown as null.
    return value === holds.equals
      ? null
      : `${entry.key} is ${JSON.stringify(value ?? null)}, not ${JSON.stringify(holds.equals)}`;
  }
  // A missing or non-array value counts as an empty list, so the wanted items are reported as
  // lacking. Extra items pass: ["location", "audio"] against a wanted "location" and
  // "remote-notification" lacks just the latter.
  const list = Array.isArray(value) ? value : [];
  const missing = holds.includes.filter((item) => !list.includes(item));
  return missing.length ? `${entry.key} lacks ${missing.join(', ')}` : null;
}

function checkPlist(path: string, entries: readonly PlistEntry[], shownAs: string): string[] {
  if (!existsSync(path)) {
    return [`${shownAs} is missing`];
  }
  const plist = readPlist(path);
  return entries.flatMap((entry) => {
    const problem = plistProblem(plist, entry);
    return problem ? [`${shownAs}: ${problem} (${entry.why})`] : [];
  });
}

export function checkInfoPlist(project: PhoneProject): string[] {
  return checkPlist(
    inProject(project, PATHS.iosInfoPlist),
    iosInfoPlistEntries(project.app),
    PATHS.iosInfoPlist,
  );
}

/** The Xcode project: parses, every object it names exists, and the app target's settings. */
export function readXcodeProject(project: PhoneProject): {
  objects: Record<string, Dict>;
  problems: string[];
} {
  const text = readFileSync(inProject(project, PATHS.iosProject), 'utf8');
  const top = parseOpenStep(text, PATHS.iosProject);
  // Without an `objects` dictionary the project counts as defining nothing, so the ids found in
  // its text are reported below.
  const objects = isDict(top) && isDict(top['objects']) ? top['objects'] : {};
  const problems: string[] = [];
  const ids = new Set(Object.keys(objects));
  // The raw text is searched, so ids are found wherever they stand, and the set reports an id once
  // however often it is named.
  const referenced = new Set(text.match(/\b[0-9A-F]{24}\b/g) ?? []);
  for (const id of referenced) {
    if (!ids.has(id)) {
      problems.push(`${PATHS.iosProject} names the object ${id}, which it does not define`);
    }
  }
  return { objects: objects as Record<string, Dict>, problems };
}

/** The build configurations (Debug, Release) of the application target. */
function appTargetConfigurations(objects: Record<string, Dict>): Dict[] {
  // Objects refer to one another by id: the target names its configuration list, and that list
  // names the configurations, hence the two lookups. An id that leads to no dictionary is dropped
  // here.
  const target = Object.values(objects).find(
    (object) =>
      object['isa'] === 'PBXNativeTarget' &&
      object['productType'] === 'com.apple.product-type.application',
  );
  const list = target ? objects[String(target['buildConfigurationList'])] : undefined;
  const ids = list && Array.isArray(list['buildConfigurations']) ? list['buildConfigurations'] : [];
  return ids.map((id) => objects[String(id)]).filter((config): config is Dict => isDict(config));
}

export function checkXcodeProject(project: PhoneProject): string[] {
  const { objects, problems } = readXcodeProject(project);
  const configurations = appTargetConfigurations(objects);
  // Without this return the loop below would run zero times and the settings would go unchecked.
  if (configurations.length === 0) {
    return [...problems, `${PATHS.iosProject} has no application target`];
  }
  for (const configuration of configurations) {
    const settings = isDict(configuration['buildSettings']) ? configuration['buildSettings'] : {};
    for (const { setting, value, why } of iosBuildSettings(project.app)) {
      // What counts is the configuration's own dictionary: a setting made elsewhere shows up here
      // as "".
      if (settings[setting] !== value) {
        problems.push(
          `${PATHS.iosProject} (${String(configuration['name'])}): ${setting} is "${String(settings[setting] ?? '')}", not "${value}" (${why})`,
        );
      }
    }
  }
  return problems;
}

/** The entitlements file that the app target signs with. */
export function checkEntitlements(project: PhoneProject): string[] {
  const { objects } = readXcodeProject(project);
  // Debug and Release that share one file give one path, checked once. A configuration without the
  // setting adds "", which becomes its own problem below. With no application target the set is
  // empty and nothing is reported, as checkXcodeProject already does so.
  const paths = new Set(
    appTargetConfigurations(objects).map((configuration) => {
      const settings = isDict(configuration['buildSettings']) ? configuration['buildSettings'] : {};
      return String(settings['CODE_SIGN_ENTITLEMENTS'] ?? '');
    }),
  );
  return [...paths].flatMap((path) =>
    path
      ? checkPlist(
          join(inProject(project, PATHS.iosApp), path),
          IOS_ENTITLEMENTS,
          `${PATHS.iosApp}/${path}`,
        )
      : [`${PATHS.iosProject}: the app target signs with no entitlements`],
  );
}
