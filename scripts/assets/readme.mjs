/**
 * Turns the planned tracks into two reports: a console listing with one line per track, and the
 * complete README text with tracks grouped by tag variant. The keys here must equal the plans'
 * `variant` strings, since grouping matches on them, and their order sets the order of the README
 * rows. Each group is then condensed into a phrase saying which playlist positions it covers.
 */
const DESCRIPTIONS = {
  'v2.3 jpeg': 'ID3v2.3, one JPEG front cover',
  'no tag': 'no ID3v2 tag',
  'v2.4 jpeg': 'ID3v2.4 (UTF-8 text, synchsafe frame sizes), one JPEG front cover',
  'v2.3 jpeg + back': 'ID3v2.3, JPEG front cover, then a different JPEG back cover',
  'v2.3 png': 'ID3v2.3, one PNG front cover',
};

const INTRO = `# Sample assets

\`node scripts/generate-assets.mjs\` rebuilds every file under \`public/\` that
\`app.json\` names; it needs Debian's \`espeak-ng lame imagemagick fonts-dejavu-core\`.
\`node scripts/assets/check-playback.mjs\` then plays each track to its end in Chromium.

Tracks: the spoken title over a melody of its own, MPEG-2 Layer III, mono 22.05 kHz, 48 kbit/s CBR, 6 to 10 s.
Tagged tracks carry TIT2 = the title and TPE1 = "DJ". The tag depends only on the track's position
(index counts from 0; tests rely on this table):
`;

/**
 * Takes a non-empty group. With four playlists, four untagged tracks all at index 1 become "index
 * 1 of every playlist", while a lone track is listed by its playlist number, counted from 1, and
 * its index, counted from 0.
 */
function where(group, playerCount) {
  const first = group[0];
  if (group.length > playerCount) return 'all remaining tracks, index 0 of every playlist among them';
  const everyPlaylist = new Set(group.map((t) => t.playerIndex)).size === playerCount;
  if (everyPlaylist && group.every((t) => t.trackIndex === first.trackIndex)) {
    return `index ${first.trackIndex} of every playlist (${group.map((t) => t.title).join(', ')})`;
  }
  return group.map((t) => `playlist ${t.playerIndex + 1} index ${t.trackIndex} (${t.title})`).join(', ');
}

/** The variant table: full per track for the console, grouped by variant for README.md. */
export function variantTable(plans) {
  const playerCount = new Set(plans.map((t) => t.playerIndex)).size;
  const groups = Object.keys(DESCRIPTIONS).map((variant) => plans.filter((t) => t.variant === variant));
  // Variants without tracks are dropped first, because `g[0]` and `where` need at least one.
  const rows = groups.filter((g) => g.length > 0).map((g) => `| ${DESCRIPTIONS[g[0].variant]} | ${where(g, playerCount)} |`);
  const readme = `${INTRO}\n| tag | tracks |\n| --- | --- |\n${rows.join('\n')}\n`;
  const text = plans
    .map((t) => `${t.playlist.padEnd(14)} #${t.trackIndex}  ${t.title.padEnd(18)} ${t.variant.padEnd(17)} ${t.seconds.toFixed(1).padStart(4)} s  ${(t.bytes / 1024).toFixed(0)} KB`)
    .join('\n');
  return { text, readme };
}
