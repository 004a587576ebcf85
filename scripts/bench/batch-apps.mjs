// Apps for the batch benchmark, made from the second sample: each its own title, package id, theme
// colours and playlists (tracks in another order, some left out), all on the sample's asset folder.
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const COLOURS = ['311B92', '1A237E', '004D40', 'B71C1C', '4A148C', '0D47A1', '1B5E20', 'E65100', '263238', '880E4F', '006064', '3E2723', '33691E', '01579B', '5D4037', '37474F'];

/** Writes `count` apps as `dir`/<name>/app.json beside `dir`/<name>/assets (a link to the sample's); resolves with `dir`. */
export function writeBatchApps(sampleDir, dir, count = 16) {
  const sample = JSON.parse(readFileSync(join(sampleDir, 'app.json'), 'utf8'));
  for (let n = 1; n <= count; n += 1) {
    const app = JSON.parse(JSON.stringify(sample));
    const title = `Batch Radio ${n}`;
    app.title = title;
    app.packageId = `com.example.batchradio${n}`;
    app.drawer.headerTitle = title;
    // Dark colours under white text, as the sample's app bar and its screens' own themes have them.
    const colour = `#FF${COLOURS[(n - 1) % COLOURS.length]}`;
    app.theme.appBarColor = colour;
    app.theme.cardShape.radius = 4 + (n % 5) * 4;
    for (const activity of app.activities) {
      if (activity.theme?.colorScheme) activity.theme.colorScheme.primary = colour;
      if (activity.kind !== 'audioPlayer') continue;
      activity.title = `${activity.title} ${n}`;
      const tracks = activity.playlist.tracks;
      const turned = [...tracks.slice(n % tracks.length), ...tracks.slice(0, n % tracks.length)];
      activity.playlist.tracks = n % 2 === 0 && turned.length > 1 ? turned.slice(0, -1) : turned;
    }
    const name = `batch-radio-${String(n).padStart(2, '0')}`;
    mkdirSync(join(dir, name), { recursive: true });
    writeFileSync(join(dir, name, 'app.json'), `${JSON.stringify(app, null, 2)}\n`);
    symlinkSync(join(sampleDir, 'assets'), join(dir, name, 'assets'), 'dir');
  }
  return dir;
}
