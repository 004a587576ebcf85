// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { describe, expect, it } from 'vitest';
import { BATCH_OPTIONS, findApps, REPORT_FILE } from './apps-batch.mjs';

/**
 * Tests the build farm's example workflow by reading it as data and holding it to what the batch
 * command and the Android build need. parseYaml strips comments and recurses by indentation, so
 * the first suite can look up jobs, steps and matrix entries as plain objects. The run line is
 * then split into words and given to parseArgs with the batch command's own options, so a renamed
 * option fails here. The last suite checks the parser itself on a small sample.
 */
const root = resolve(import.meta.dirname, '..');
const WORKFLOW = join(root, 'docs/build-farm/workflow.yml');

type Yaml = string | number | boolean | null | Yaml[] | { [key: string]: Yaml };

/**
 * The block YAML a workflow file is written in: mappings, sequences (`- ` items, maps among them),
 * literal blocks (`|`), plain and quoted scalars and flow sequences; comments left out.
 */
function parseYaml(text: string): Yaml {
  const raw = text.split('\n');
  const indentOf = (line: string) => line.length - line.trimStart().length;
  // The line without its comment: a "#" at its start or after a space, outside quotes.
  const content = (line: string) => {
    // Holds the open quote character, or is empty outside quotes; only the same character closes
    // it, so a # inside "# kept" is not taken for a comment.
    let quote = '';
    for (let at = 0; at < line.length; at += 1) {
      const char = line[at];
      if (quote) quote = char === quote ? '' : quote;
      else if (char === "'" || char === '"') quote = char;
      else if (char === '#' && (at === 0 || /\s/.test(line[at - 1]))) return line.slice(0, at).trimEnd();
    }
    return line.trimEnd();
  };
  // Blank and comment-only lines are passed over. The result can be raw.length, so callers that
  // may reach the end compare it before they index lines.
  const skip = (i: number) => {
    while (i < raw.length && content(raw[i]).trim() === '') i += 1;
    return i;
  };
  // Quotes are tested before numbers, so '22' stays text while 22 becomes a number. An empty value
  // reads as null, and the items of a flow sequence come back through here one by one.
  const scalar = (text: string): Yaml => {
    const value = text.trim();
    if (/^'.*'$/.test(value)) return value.slice(1, -1).replace(/''/g, "'");
    if (/^".*"$/.test(value)) return JSON.parse(value) as string;
    if (/^\[.*\]$/.test(value)) return value.slice(1, -1).trim() === '' ? [] : value.slice(1, -1).split(',').map(scalar);
    if (/^-?\d+(\.\d+)?$/.test(value)) return Number(value);
    if (value === 'true' || value === 'false') return value === 'true';
    if (value === '' || value === 'null' || value === '~') return null;
    return value;
  };
  // Lines rewritten in place: a sequence item "- key: value" becomes the first line of a mapping.
  const lines = raw.map((line) => ({ indent: indentOf(line), text: content(line).trim() }));

  // Reads from raw rather than lines, because a # in a script belongs to the script. The body
  // lasts as long as lines are blank or deeper than parent, and the returned index is the first
  // line after it.
  function literal(i: number, parent: number): [string, number] {
    const body: string[] = [];
    while (i < raw.length && (raw[i].trim() === '' || indentOf(raw[i]) > parent)) body.push(raw[i++]);
    while (body.length > 0 && body.at(-1)!.trim() === '') body.pop();
    // The least indented non-blank line sets the margin: a body at 10 and 12 spaces loses 10, so
    // the second line keeps 2. Blank lines don't count, or an empty one would make the margin 0.
    const cut = Math.min(...body.filter((line) => line.trim() !== '').map(indentOf));
    return [`${body.map((line) => line.slice(cut)).join('\n')}\n`, i];
  }

  // Reads one mapping or sequence whose entries stand at exactly this indent and returns it with
  // the index of the first line it did not take. A shallower line ends it, which hands control
  // back to the enclosing block.
  function block(i: number, indent: number): [Yaml, number] {
    i = skip(i);
    if (lines[i].text.startsWith('- ') || lines[i].text === '-') {
      const items: Yaml[] = [];
      while ((i = skip(i)) < raw.length && lines[i].indent === indent && lines[i].text.startsWith('-')) {
        const item = lines[i].text.slice(1).trim();
        if (item === '') {
          const [value, next] = block(i + 1, lines[skip(i + 1)].indent);
          items.push(value);
          i = next;
        } else if (/^[^'"[\]{}]+?:(\s|$)/.test(item)) {
          // The dash and its space take two columns, so "- uses: x@v1" at indent 6 is stored as
          // "uses: x@v1" at indent 8. The "with:" below it, also at 8, then falls into the same
          // mapping. The index stays put, since the rewritten line is read again as that mapping's
          // first entry.
          lines[i] = { indent: indent + 2, text: item };
          const [value, next] = block(i, indent + 2);
          items.push(value);
          i = next;
        } else {
          items.push(scalar(item));
          i += 1;
        }
      }
      return [items, i];
    }
    const map: Record<string, Yaml> = {};
    while ((i = skip(i)) < raw.length && lines[i].indent === indent) {
      const match = /^('[^']*'|"[^"]*"|[^:]+?):(?:\s+(.*))?$/.exec(lines[i].text);
      // Syntax outside this subset stops the parse with the line counted from 1, rather than
      // giving a wrong tree.
      if (!match) throw new Error(`line ${i + 1}: not a mapping entry: ${lines[i].text}`);
      const key = String(scalar(match[1]));
      const rest = match[2] ?? '';
      if (rest === '|' || rest === '|-') {
        // The key's own indent is the parent: for a "run: |" rewritten to indent 8, every
        // following line at 9 or more belongs to the script.
        const [text, next] = literal(i + 1, indent);
        map[key] = rest === '|-' ? text.replace(/\n$/, '') : text;
        i = next;
      } else if (rest !== '') {
        map[key] = scalar(rest);
        i += 1;
      } else {
        const next = skip(i + 1);
        // YAML lets a sequence stand at the same indent as its key, so equal indent counts as a
        // nested value only when the line starts with a dash. Otherwise the key has no value and
        // becomes null.
        if (next < raw.length && (lines[next].indent > indent || (lines[next].indent === indent && lines[next].text.startsWith('- ')))) {
          [map[key], i] = block(next, lines[next].indent);
        } else {
          map[key] = null;
          i = next;
        }
      }
    }
    return [map, i];
  }
  return block(0, 0)[0];
}

/** The words of a shell command line, double quotes taken off. */
const words = (line: string) => [...line.matchAll(/"([^"]*)"|(\S+)/g)].map((match) => match[1] ?? match[2]);

interface Step {
  uses?: string;
  run?: string;
  with?: Record<string, Yaml>;
}

describe('the build farm example workflow', () => {
  const workflow = parseYaml(readFileSync(WORKFLOW, 'utf8')) as unknown as { jobs: Record<string, { strategy: { 'fail-fast': boolean; matrix: { config: string[] } }; env: Record<string, string>; steps: Step[] }> };
  const jobs = Object.values(workflow.jobs);
  // Takes the first job that has a matrix of configs; the optional chaining passes over jobs
  // without a strategy.
  const job = jobs.find((candidate) => candidate.strategy?.matrix?.config)!;

  it('runs one job per app folder of its matrix, each an app the batch command finds, and lets the others go on when one fails', () => {
    expect(job).toBeDefined();
    expect(job.strategy['fail-fast']).toBe(false);
    expect(job.strategy.matrix.config.length).toBeGreaterThan(0);
    // Exactly one app per entry: none would mean a stale path, and several would put more than one
    // app into a single matrix job.
    for (const config of job.strategy.matrix.config) expect(findApps(config, root), config).toHaveLength(1);
  });

  it('calls npm run apps with its options only, on the matrix entry, and keeps the JSON report', () => {
    const lines = job.steps.flatMap((step) => (step.run ?? '').split('\n')).filter((line) => line.includes('npm run apps'));
    expect(lines).toHaveLength(1);
    const line = words(lines[0]);
    // npm hands the script what follows the bare --, so only those words are checked against the
    // batch options.
    const args = line.slice(line.indexOf('--') + 1);
    // In strict mode parseArgs throws on an unknown option or a stray positional word, which fails
    // the test.
    const { values } = parseArgs({ args, options: BATCH_OPTIONS, strict: true });
    // The expression contains spaces, so it arrives as one value only if the workflow puts it in
    // double quotes; bare, it would split into three words.
    expect(values.configs).toBe('${{ matrix.config }}');
    expect(Number(values.jobs)).toBeGreaterThanOrEqual(1);
    expect(values.out).toBe('$OUT');
    expect(job.env.OUT).toBeTruthy();
    const upload = job.steps.find((step) => step.uses?.startsWith('actions/upload-artifact'));
    expect(String(upload?.with?.path)).toContain(`\${{ env.OUT }}/${REPORT_FILE}`);
  });

  it('installs what the build needs: Node for npm ci, JDK 21 and the Android SDK for the APK', () => {
    const uses = (name: string) => job.steps.find((step) => step.uses?.startsWith(name));
    expect(Number(uses('actions/setup-node')?.with?.['node-version'])).toBeGreaterThanOrEqual(22);
    expect(job.steps.some((step) => step.run?.trim() === 'npm ci')).toBe(true);
    // A strict number: the version must stand unquoted in the workflow, since a quoted '21' would
    // be read as text. The Node version above goes through Number and may be written either way.
    expect(uses('actions/setup-java')?.with?.['java-version']).toBe(21);
    expect(uses('android-actions/setup-android')).toBeDefined();
    expect(job.steps.some((step) => step.run?.includes('./gradlew assembleRelease'))).toBe(true);
  });
});

describe('parseYaml', () => {
  it('reads mappings, sequences of scalars and of mappings, literal blocks and flow sequences', () => {
    const text = [
      '# a comment',
      'name: Build # after a value',
      'on:',
      '  push:',
      "    paths: ['a/**', b]",
      'jobs:',
      '  one:',
      '    steps:',
      '      - uses: x@v1',
      '        with:',
      '          n: 22',
      '      - run: |',
      '          echo "# kept"',
      '',
      '          echo two',
      '      - plain',
      '    flag: false',
    ].join('\n');
    expect(parseYaml(text)).toEqual({
      name: 'Build',
      on: { push: { paths: ['a/**', 'b'] } },
      jobs: { one: { steps: [{ uses: 'x@v1', with: { n: 22 } }, { run: 'echo "# kept"\n\necho two\n' }, 'plain'], flag: false } },
    });
  });
});
