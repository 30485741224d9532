/*
 * Walks a parsed profile document of unknown shape and collects what is wrong with it as path and
 * message pairs, without throwing on a wrong type or stopping at the first finding. The nested
 * helpers share one findings list and hand each other a growing path such as
 * `$.dataReading[0].returns.static[1].name`. Each step first asks expectType whether a value is
 * present and of the right type, and only then casts it and goes deeper. Formats and formulas are
 * tried against the app's own decoding tables, so the check follows what decoding accepts. Members
 * it does not know are passed over in silence.
 */
import { AppConstants } from '../../src/app/models/const';
import { NOT_EVALUATED } from '../../src/app/decoding/field-value';
import { FORMATS } from '../../src/app/decoding/formats';
import { evaluateFormula } from '../../src/app/decoding/formula';

/** Something in a profile document that can never work, and where it is. */
export interface Finding {
  /**
   * Starts at `$`, the document itself; list entries are counted from 0.
   */
  path: string;
  message: string;
}

/**
 * Being unknown, a value has to be narrowed or cast before use, which keeps each member access
 * behind a check.
 */
type Json = unknown;
const isRecord = (v: Json): v is Record<string, Json> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The format names the decoding knows; any other reads as hexadecimal text and presents unchanged. */
const KNOWN_FORMATS: ReadonlySet<string> = new Set(FORMATS.keys());
/**
 * Needs at least one byte, whereas ANY_HEX_BYTES also accepts the empty text; upperHex therefore
 * tests for '' by itself, while an empty `cmd` passes.
 */
const UPPER_HEX_BYTES = /^(?:[0-9A-F]{2})+$/;
const ANY_HEX_BYTES = /^(?:[0-9A-Fa-f]{2})*$/;

/** Checks one profile document; the findings come in document order. */
export function checkProfile(profile: Json): Finding[] {
  const findings: Finding[] = [];
  const report = (path: string, message: string) => findings.push({ path, message });

  // Returns true only when the value is present and has the type, so callers use the result as the
  // guard for their cast. An absent optional value gives false without a finding; a wrong type
  // gives false with one.
  const expectType = (
    value: Json,
    path: string,
    type: 'string' | 'number' | 'array' | 'record',
    optional = true,
  ): boolean => {
    // Only undefined counts as absent. A null goes on to the type test and is reported, as in
    // "should be a string, not null".
    if (value === undefined) {
      if (!optional) report(path, `is missing`);
      return false;
    }
    const ok =
      type === 'array'
        ? Array.isArray(value)
        : type === 'record'
          ? isRecord(value)
          : typeof value === type && !(type === 'number' && !Number.isFinite(value));
    if (!ok)
      report(
        path,
        `should be ${type === 'array' ? 'a list' : type === 'record' ? 'a record' : 'a ' + type}, not ${JSON.stringify(value)}`,
      );
    return ok;
  };

  /** Hexadecimal compared with received frames: upper case, whole bytes. */
  const upperHex = (value: Json, path: string, what: string) => {
    // Absent values end here without a finding, so a caller that requires the value must test for
    // it separately.
    if (!expectType(value, path, 'string')) return;
    const text = value as string;
    // Shape is tested before case, so a text gets one finding at most: "C4" passes, "c4" is told
    // as lower case, and "C" or "" as not whole bytes.
    if (!ANY_HEX_BYTES.test(text) || text === '')
      report(path, `${what} "${text}" is not whole bytes of hexadecimal digits`);
    else if (!UPPER_HEX_BYTES.test(text))
      report(path, `${what} "${text}" is in lower case and never matches a received frame`);
  };

  // A place in a frame: `start` is required, `size` may be left out.
  const position = (value: Json, path: string) => {
    if (!expectType(value, path, 'record')) return;
    const p = value as Record<string, Json>;
    expectType(p['start'], path + '.start', 'number', false);
    expectType(p['size'], path + '.size', 'number');
  };

  const acceptedTypes = (value: Json, path: string) => {
    if (!expectType(value, path, 'array')) return;
    (value as Json[]).forEach((entry, i) => {
      if (expectType(entry, `${path}[${i}]`, 'record'))
        upperHex((entry as Record<string, Json>)['productType'], `${path}[${i}].productType`, 'product type');
    });
  };

  // Checks one decoded field: its parameters, then its translation. The parameter names gathered
  // on the way are needed later to fill the formula.
  const field = (value: Json, path: string) => {
    if (!expectType(value, path, 'record')) return;
    const f = value as Record<string, Json>;
    expectType(f['name'], path + '.name', 'string');
    expectType(f['type'], path + '.type', 'string');
    const names: string[] = [];
    if (expectType(f['params'], path + '.params', 'array')) {
      (f['params'] as Json[]).forEach((param, i) => {
        const at = `${path}.params[${i}]`;
        // Leaves only this callback: the remaining parameters are still checked.
        if (!expectType(param, at, 'record')) return;
        const p = param as Record<string, Json>;
        if (expectType(p['name'], at + '.name', 'string')) names.push(p['name'] as string);
        expectType(p['start'], at + '.start', 'number', false);
        expectType(p['size'], at + '.size', 'number');
        if (expectType(p['format'], at + '.format', 'string') && !KNOWN_FORMATS.has(p['format'] as string)) {
          report(at + '.format', `unknown format "${p['format'] as string}"`);
        }
      });
    }
    if (f['translation'] === undefined || !expectType(f['translation'], path + '.translation', 'record'))
      return;
    const t = f['translation'] as Record<string, Json>;
    for (const member of ['unit', 'label_true', 'label_false'])
      expectType(t[member], `${path}.translation.${member}`, 'string');
    // An empty translation format is accepted like an absent one; a parameter's format above has
    // no such exception and must be in KNOWN_FORMATS.
    const format = t['format'];
    if (
      expectType(format, path + '.translation.format', 'string') &&
      format !== '' &&
      !KNOWN_FORMATS.has(format as string)
    ) {
      report(path + '.translation.format', `unknown format "${format as string}"`);
    }
    // A formula is tried only when its format lets decoding evaluate it. With no format at all the
    // lookup is false, so the formula is tried.
    if (
      expectType(t['formula'], path + '.translation.formula', 'string') &&
      t['formula'] !== '' &&
      !NOT_EVALUATED.has(format as string)
    ) {
      // Every parameter stands for a number: a formula that fails then fails for every frame.
      let formula = t['formula'] as string;
      // Split and join replace each occurrence literally, with no pattern characters to escape:
      // "#a#*10+#a#" becomes "1*10+1". A placeholder that names no parameter stays in the text and
      // reaches evaluateFormula as it is.
      for (const name of names) if (name !== '') formula = formula.split('#' + name + '#').join('1');
      if (evaluateFormula(formula) === undefined)
        report(path + '.translation.formula', `"${t['formula'] as string}" cannot evaluate for any input`);
    }
    if (
      f['dynamicFields'] !== undefined &&
      expectType(f['dynamicFields'], path + '.dynamicFields', 'array')
    ) {
      (f['dynamicFields'] as Json[]).forEach((d, i) => {
        if (expectType(d, `${path}.dynamicFields[${i}]`, 'record'))
          expectType(
            (d as Record<string, Json>)['name'],
            `${path}.dynamicFields[${i}].name`,
            'string',
            false,
          );
      });
    }
  };

  const fieldReturns = (value: Json, path: string) => {
    if (!expectType(value, path, 'record')) return;
    const r = value as Record<string, Json>;
    // Both lists hold fields of the same shape, so one checker serves them; either list may be
    // absent.
    for (const list of ['static', 'dynamic']) {
      if (expectType(r[list], `${path}.${list}`, 'array'))
        (r[list] as Json[]).forEach((f, i) => field(f, `${path}.${list}[${i}]`));
    }
  };

  // Checks one command of any list. `kind` decides how `returns` is read: a record of static and
  // dynamic fields for a reading, a list of mask patterns for a configuration. `placeholders`
  // names the marks that the command's list may use in `cmd`.
  const command = (value: Json, path: string, kind: 'reading' | 'configuration', placeholders: string[]) => {
    if (!expectType(value, path, 'record')) return;
    const c = value as Record<string, Json>;
    expectType(c['name'], path + '.name', 'string');
    expectType(c['color'], path + '.color', 'string');
    expectType(c['input_label'], path + '.input_label', 'string');
    expectType(c['input_size'], path + '.input_size', 'number');
    // The one member that a command must have.
    if (expectType(c['cmd'], path + '.cmd', 'string', false)) {
      let filled = c['cmd'] as string;
      const fills: Record<string, string> = {
        '#FN#': '01',
        '#RTC#': '00000000',
        '#INPUT#': '00'.repeat(Number(c['input_size'] ?? 0) || 1),
      };
      // Only the marks allowed for this list are filled. "01#FN#" becomes "0101" in an inventory
      // command, but in a data reading the mark stays and the test below reports it.
      for (const placeholder of placeholders) filled = filled.split(placeholder).join(fills[placeholder]);
      if (!ANY_HEX_BYTES.test(filled))
        report(
          path + '.cmd',
          `"${c['cmd'] as string}" is not whole bytes of hexadecimal digits once its placeholders are filled`,
        );
    }
    if (kind === 'reading') {
      if (c['accepted_types'] !== undefined) acceptedTypes(c['accepted_types'], path + '.accepted_types');
      if (c['productType'] !== undefined) position(c['productType'], path + '.productType');
      if (c['rssi'] !== undefined) position(c['rssi'], path + '.rssi');
      if (c['returns'] !== undefined) fieldReturns(c['returns'], path + '.returns');
      // Must leave before the configuration branch, which would report the record in a reading's
      // `returns` as not being a list.
      return;
    }
    if (c['returns'] !== undefined && expectType(c['returns'], path + '.returns', 'array')) {
      (c['returns'] as Json[]).forEach((pattern, i) => {
        const at = `${path}.returns[${i}]`;
        if (!expectType(pattern, at, 'record')) return;
        const p = pattern as Record<string, Json>;
        // May be left out of a pattern, unlike the mask of a spontaneous rule, which is required.
        upperHex(p['mask'], at + '.mask', 'mask');
        expectType(p['start'], at + '.start', 'number');
        expectType(p['size'], at + '.size', 'number');
        expectType(p['type'], at + '.type', 'string');
        expectType(p['name'], at + '.name', 'string');
      });
    }
  };

  // Nothing below can be looked up on a list, a null or a plain value, so this is then the only
  // finding.
  if (!isRecord(profile)) {
    report('$', 'a profile document is a JSON record');
    return findings;
  }
  const root = '$';
  // Either type will do, so expectType, which takes a single type, does not fit; an absent id is
  // reported too.
  if (typeof profile['profile_id'] !== 'string' && typeof profile['profile_id'] !== 'number')
    report(root + '.profile_id', 'should be a text or a number');
  expectType(profile['profile_name'], root + '.profile_name', 'string');
  expectType(profile['disable_route_mgnt'], root + '.disable_route_mgnt', 'string');

  // Applies one check to each entry of a top-level list. An absent list is fine. Findings follow
  // the order of the calls below, so moving a call reorders the output.
  const list = (name: string, each: (item: Json, path: string) => void) => {
    const value = profile[name];
    if (value !== undefined && expectType(value, `${root}.${name}`, 'array'))
      (value as Json[]).forEach((item, i) => each(item, `${root}.${name}[${i}]`));
  };

  list('spontaneous', (rule, path) => {
    if (!expectType(rule, path, 'record')) return;
    const r = rule as Record<string, Json>;
    expectType(r['name'], path + '.name', 'string');
    expectType(r['start'], path + '.start', 'number', false);
    expectType(r['size'], path + '.size', 'number');
    // Required, and tested for whole bytes only: lower case gives no finding here.
    if (expectType(r['mask'], path + '.mask', 'string', false) && !ANY_HEX_BYTES.test(r['mask'] as string)) {
      report(path + '.mask', `mask "${r['mask'] as string}" is not whole bytes of hexadecimal digits`);
    }
    // Tested apart because position() lets an absent value pass without a word, and here its
    // absence is itself a finding.
    if (r['productType'] === undefined)
      report(path + '.productType', 'is missing: the rule never decodes a frame');
    else position(r['productType'], path + '.productType');
    if (r['accepted_types'] !== undefined) acceptedTypes(r['accepted_types'], path + '.accepted_types');
    if (r['rssi'] !== undefined) position(r['rssi'], path + '.rssi');
    if (r['returns'] !== undefined) fieldReturns(r['returns'], path + '.returns');
  });
  // The last argument is the set of marks each list may use: none for data readings and
  // configurations, `#FN#` for the inventory, and `#RTC#` and `#INPUT#` for the remote buttons
  // below.
  list(AppConstants.LIST_DATA_READING, (c, path) => command(c, path, 'reading', []));
  list(AppConstants.LIST_INVENTORY, (c, path) => command(c, path, 'reading', ['#FN#']));
  list(AppConstants.LIST_CONFIGURATION, (c, path) => command(c, path, 'configuration', []));
  const remote = profile[AppConstants.LIST_REMOTE_DEVICE_CONFIG];
  if (remote !== undefined && expectType(remote, root + '.remoteDeviceConfig', 'record')) {
    const buttons = (remote as Record<string, Json>)['buttons'];
    if (buttons !== undefined && expectType(buttons, root + '.remoteDeviceConfig.buttons', 'array')) {
      (buttons as Json[]).forEach((c, i) =>
        command(c, `${root}.remoteDeviceConfig.buttons[${i}]`, 'configuration', ['#RTC#', '#INPUT#']),
      );
    }
  }
  const deviceList = profile[AppConstants.LIST_DEVICE_LIST];
  if (deviceList !== undefined && expectType(deviceList, root + '.deviceList', 'record')) {
    const d = deviceList as Record<string, Json>;
    if (d['devices'] !== undefined && expectType(d['devices'], root + '.deviceList.devices', 'array')) {
      (d['devices'] as Json[]).forEach((device, i) => {
        const at = `${root}.deviceList.devices[${i}]`;
        if (!expectType(device, at, 'record')) return;
        const r = device as Record<string, Json>;
        upperHex(r['address'], at + '.address', 'address');
        // Independent of the hexadecimal test above, so one address can get two findings: "0a1b2c"
        // is both in lower case and six digits long. An absent address gets none.
        if (typeof r['address'] === 'string' && (r['address'] as string).length !== 8)
          report(at + '.address', `address "${r['address'] as string}" is not eight hexadecimal digits`);
        expectType(r['name'], at + '.name', 'string');
        if (r['productType'] !== undefined) upperHex(r['productType'], at + '.productType', 'product type');
      });
    }
    if (
      d['productTypes'] !== undefined &&
      expectType(d['productTypes'], root + '.deviceList.productTypes', 'array')
    ) {
      (d['productTypes'] as Json[]).forEach((type, i) => {
        const at = `${root}.deviceList.productTypes[${i}]`;
        if (!expectType(type, at, 'record')) return;
        upperHex((type as Record<string, Json>)['identifier'], at + '.identifier', 'product type');
        expectType((type as Record<string, Json>)['name'], at + '.name', 'string');
      });
    }
  }
  // A location needs nothing but a name.
  list(AppConstants.LIST_LOCATION, (location, path) => {
    if (expectType(location, path, 'record'))
      expectType((location as Record<string, Json>)['name'], path + '.name', 'string', false);
  });
  return findings;
}
