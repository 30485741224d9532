/*
 * What in a profile document can never work or never match, each with its JSON path: pure, for the
 * support tool and for the app. Members of the wrong type are findings, never failures.
 */
import { AppConstants } from '../models/const';
import { isRecord } from '../utils/lists';
import { NOT_EVALUATED } from './field-value';
import { FORMATS } from './formats';
import { evaluateFormula, MAX_NESTING, nestingOf } from './formula';
import { ANY_HEX_BYTES, Findings, type Finding, type Json } from './profile-check-json';
import { checkNeverMatches } from './profile-check-reach';

export type { Finding } from './profile-check-json';

/** The format names the decoding knows; any other reads as hexadecimal text and presents unchanged. */
const KNOWN_FORMATS: ReadonlySet<string> = new Set(FORMATS.keys());

/** A formula's findings: too deeply nested to evaluate, or failing with every parameter a number. */
function checkFormula(check: Findings, formula: string, names: string[], path: string): void {
  // Depth is tested before anything is evaluated, and the return keeps a formula that is too deep
  // away from evaluateFormula and down to one finding.
  const depth = nestingOf(formula);
  if (depth > MAX_NESTING) {
    check.report(path, `nests parentheses ${depth} deep, more than the ${MAX_NESTING} a formula may`);
    return;
  }
  let filled = formula;
  // Splitting and joining replaces every occurrence as plain text, so a name needs no escaping:
  // 100/#v# becomes 100/1. An empty name is passed over, as its placeholder would be the bare ##.
  // A placeholder that matches no parameter stays in the text that is evaluated.
  for (const name of names) if (name !== '') filled = filled.split('#' + name + '#').join('1');
  if (evaluateFormula(filled) === undefined) check.report(path, `"${formula}" cannot evaluate for any input`);
}

/**
 * Checks the parameters first because their names are gathered there, and the translation's
 * formula is then tried with those names filled in. For an optional member that is absent,
 * expectType reports nothing and answers false, so the tests chained behind it are not run.
 */
function checkField(check: Findings, value: Json, path: string): void {
  if (!check.expectType(value, path, 'record')) return;
  const f = value as Record<string, Json>;
  check.expectType(f['name'], path + '.name', 'string');
  check.expectType(f['type'], path + '.type', 'string');
  const names: string[] = [];
  check.eachOf(f['params'], path + '.params', (param, at) => {
    if (!check.expectType(param, at, 'record')) return;
    const p = param as Record<string, Json>;
    // A name that is not text is left out, so its placeholder will not be filled when the formula
    // is tried.
    if (check.expectType(p['name'], at + '.name', 'string')) names.push(p['name'] as string);
    check.expectType(p['start'], at + '.start', 'number', false);
    check.expectType(p['size'], at + '.size', 'number');
    if (check.expectType(p['format'], at + '.format', 'string') && !KNOWN_FORMATS.has(p['format'] as string))
      check.report(at + '.format', `unknown format "${p['format'] as string}"`);
  });
  if (f['translation'] === undefined || !check.expectType(f['translation'], path + '.translation', 'record'))
    return;
  const t = f['translation'] as Record<string, Json>;
  for (const member of ['unit', 'label_true', 'label_false'])
    check.expectType(t[member], `${path}.translation.${member}`, 'string');
  const format = t['format'];
  const formatPath = path + '.translation.format';
  // An empty format is let through here; a parameter's format above has no such exception.
  if (check.expectType(format, formatPath, 'string') && format !== '' && !KNOWN_FORMATS.has(format as string))
    check.report(formatPath, `unknown format "${format as string}"`);
  const formula = t['formula'];
  // For an empty formula, or one beside a format listed in NOT_EVALUATED, the check stops at its
  // type.
  if (
    check.expectType(formula, path + '.translation.formula', 'string') &&
    formula !== '' &&
    !NOT_EVALUATED.has(format as string)
  )
    // Every parameter stands for a number: a formula that fails then fails for every frame.
    checkFormula(check, formula as string, names, path + '.translation.formula');
  check.eachOf(f['dynamicFields'], path + '.dynamicFields', (d, at) => {
    if (check.expectType(d, at, 'record'))
      check.expectType((d as Record<string, Json>)['name'], at + '.name', 'string', false);
  });
}

/**
 * Static and dynamic fields share one check and differ only in their path, such as
 * $.dataReading[0].returns.static[1]. A list that is absent gives no finding.
 */
function checkFieldReturns(check: Findings, value: Json, path: string): void {
  if (!check.expectType(value, path, 'record')) return;
  const r = value as Record<string, Json>;
  for (const list of ['static', 'dynamic'])
    check.eachOf(r[list], `${path}.${list}`, (f, at) => checkField(check, f, at));
}

function checkAcceptedTypes(check: Findings, value: Json, path: string): void {
  check.eachOf(value, path, (entry, at) => {
    if (check.expectType(entry, at, 'record'))
      check.upperHex((entry as Record<string, Json>)['productType'], `${at}.productType`, 'product type');
  });
}

/** The fill of each placeholder when a command's text is checked: whole bytes, whatever the input. */
const FILLS: Record<string, string> = { '#FN#': '01', '#RTC#': '00000000', '#INPUT#': '00' };

/**
 * The kind decides what is read beyond the command's text: a reading holds one record of static
 * and dynamic fields, a configuration command a list of patterns, each with its own mask. The
 * placeholders are those the caller allows in this list of commands; any other stays in the text,
 * and its # then fails the test for hexadecimal digits.
 */
function checkCommand(
  check: Findings,
  value: Json,
  path: string,
  kind: 'reading' | 'configuration',
  placeholders: string[],
): void {
  if (!check.expectType(value, path, 'record')) return;
  const c = value as Record<string, Json>;
  check.expectType(c['name'], path + '.name', 'string');
  check.expectType(c['color'], path + '.color', 'string');
  check.expectType(c['input_label'], path + '.input_label', 'string');
  check.expectType(c['input_size'], path + '.input_size', 'number');
  if (check.expectType(c['cmd'], path + '.cmd', 'string', false)) {
    let filled = c['cmd'] as string;
    // For an inventory command, 0110#FN#00 becomes 01100100, which is four whole bytes. The filled
    // text serves this test only; the finding quotes the command as the profile has it.
    for (const placeholder of placeholders) filled = filled.split(placeholder).join(FILLS[placeholder]);
    if (!ANY_HEX_BYTES.test(filled))
      check.report(
        path + '.cmd',
        `"${c['cmd'] as string}" is not whole bytes of hexadecimal digits once its placeholders are filled`,
      );
  }
  if (kind === 'reading') {
    if (c['accepted_types'] !== undefined)
      checkAcceptedTypes(check, c['accepted_types'], path + '.accepted_types');
    if (c['productType'] !== undefined) check.position(c['productType'], path + '.productType');
    if (c['rssi'] !== undefined) check.position(c['rssi'], path + '.rssi');
    if (c['returns'] !== undefined) checkFieldReturns(check, c['returns'], path + '.returns');
    return;
  }
  check.eachOf(c['returns'], path + '.returns', (pattern, at) => {
    if (!check.expectType(pattern, at, 'record')) return;
    const p = pattern as Record<string, Json>;
    check.upperHex(p['mask'], at + '.mask', 'mask');
    check.expectType(p['start'], at + '.start', 'number');
    check.expectType(p['size'], at + '.size', 'number');
    check.expectType(p['type'], at + '.type', 'string');
    check.expectType(p['name'], at + '.name', 'string');
  });
}

function checkRule(check: Findings, rule: Json, path: string): void {
  if (!check.expectType(rule, path, 'record')) return;
  const r = rule as Record<string, Json>;
  check.expectType(r['name'], path + '.name', 'string');
  check.expectType(r['start'], path + '.start', 'number', false);
  check.expectType(r['size'], path + '.size', 'number');
  // matchSpontaneous turns both the mask and the frame's bytes to upper case before it compares
  // them, so the case of the digits does not decide a match; a mask in a configuration command's
  // pattern goes through upperHex instead.
  if (
    check.expectType(r['mask'], path + '.mask', 'string', false) &&
    !ANY_HEX_BYTES.test(r['mask'] as string)
  )
    check.report(path + '.mask', `mask "${r['mask'] as string}" is not whole bytes of hexadecimal digits`);
  // Such a rule can still name a frame or supply its signal strength, because matchSpontaneous
  // sets those roles without a product type; only the decoding role needs one. A command may omit
  // its product type without a finding.
  if (r['productType'] === undefined)
    check.report(path + '.productType', 'is missing: the rule never decodes a frame');
  else check.position(r['productType'], path + '.productType');
  if (r['accepted_types'] !== undefined)
    checkAcceptedTypes(check, r['accepted_types'], path + '.accepted_types');
  if (r['rssi'] !== undefined) check.position(r['rssi'], path + '.rssi');
  if (r['returns'] !== undefined) checkFieldReturns(check, r['returns'], path + '.returns');
}

function checkDeviceList(check: Findings, deviceList: Json, path: string): void {
  if (!check.expectType(deviceList, path, 'record')) return;
  const d = deviceList as Record<string, Json>;
  check.eachOf(d['devices'], path + '.devices', (device, at) => {
    if (!check.expectType(device, at, 'record')) return;
    const r = device as Record<string, Json>;
    check.upperHex(r['address'], at + '.address', 'address');
    // The length is a test of its own, made only on text: 01386A is reported here for its six
    // digits, while an address that is not text is left to upperHex.
    if (typeof r['address'] === 'string' && r['address'].length !== 8)
      check.report(at + '.address', `address "${r['address']}" is not eight hexadecimal digits`);
    check.expectType(r['name'], at + '.name', 'string');
    if (r['productType'] !== undefined) check.upperHex(r['productType'], at + '.productType', 'product type');
  });
  check.eachOf(d['productTypes'], path + '.productTypes', (type, at) => {
    if (!check.expectType(type, at, 'record')) return;
    check.upperHex((type as Record<string, Json>)['identifier'], at + '.identifier', 'product type');
    check.expectType((type as Record<string, Json>)['name'], at + '.name', 'string');
  });
}

/** Checks one profile document: what can never work in document order, then what can never match. */
export function checkProfile(profile: Json): Finding[] {
  // One collector goes through every check, so moving a call below changes the order of the
  // findings returned.
  const check = new Findings();
  // The return is needed because the lines below read members of the profile, which would throw
  // for null.
  if (!isRecord(profile)) {
    check.report('$', 'a profile document is a JSON record');
    return check.list;
  }
  const root = '$';
  if (typeof profile['profile_id'] !== 'string' && typeof profile['profile_id'] !== 'number')
    check.report(root + '.profile_id', 'should be a text or a number');
  check.expectType(profile['profile_name'], root + '.profile_name', 'string');
  check.expectType(profile['disable_route_mgnt'], root + '.disable_route_mgnt', 'string');

  const list = (name: string, each: (item: Json, path: string) => void) =>
    check.eachOf(profile[name], `${root}.${name}`, each);
  list('spontaneous', (rule, path) => checkRule(check, rule, path));
  list(AppConstants.LIST_DATA_READING, (c, path) => checkCommand(check, c, path, 'reading', []));
  // Of the lists here, inventory alone may use #FN#; data readings and configuration commands get
  // no placeholder, so one in their text is reported. The remote buttons further down have their
  // own two.
  list(AppConstants.LIST_INVENTORY, (c, path) => checkCommand(check, c, path, 'reading', ['#FN#']));
  list(AppConstants.LIST_CONFIGURATION, (c, path) => checkCommand(check, c, path, 'configuration', []));
  const remote = profile[AppConstants.LIST_REMOTE_DEVICE_CONFIG];
  if (remote !== undefined && check.expectType(remote, root + '.remoteDeviceConfig', 'record')) {
    check.eachOf(
      (remote as Record<string, Json>)['buttons'],
      root + '.remoteDeviceConfig.buttons',
      (c, path) => checkCommand(check, c, path, 'configuration', ['#RTC#', '#INPUT#']),
    );
  }
  const deviceList = profile[AppConstants.LIST_DEVICE_LIST];
  if (deviceList !== undefined) checkDeviceList(check, deviceList, root + '.deviceList');
  list(AppConstants.LIST_LOCATION, (location, path) => {
    if (check.expectType(location, path, 'record'))
      check.expectType((location as Record<string, Json>)['name'], path + '.name', 'string', false);
  });
  // Runs whatever the checks above found, so it has to cope with members of the wrong type that
  // they have already reported.
  checkNeverMatches(check, profile);
  return check.list;
}
