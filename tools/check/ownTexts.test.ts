/**
 * The project's own texts under the checker's strictest reading: every reply of the
 * reference reward service over a seeded day of every game and the sample configuration
 * are taken as they are, with no warning, so a team that copies them passes its own
 * `quilvane-check --strict`. The deliberately broken examples fail it, each for what its
 * name says.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { sampleRemoteConfig } from '../../simulator/sampleConfig';
import { serviceDay } from '../../simulator/serviceDay';
import { checkText, strictStatus } from './verdict';

const strictly = (kind: string, text: string) => {
  const verdict = checkText(kind, text);
  return {
    status: strictStatus(verdict),
    lines: verdict.lines.filter(line => !/^accepted: /.test(line)),
  };
};

test.each([1, 2, 3, 4, 5])('every reply of a day of the reference service, seed %p', seed => {
  const replies = serviceDay(seed);
  expect(new Set(replies.map(reply => reply.kind)).size).toBe(6);
  for (const { kind, request, text } of replies) {
    expect({ kind, request, ...strictly(kind, text) }).toEqual({
      kind,
      request,
      status: 0,
      lines: [],
    });
  }
});

test.each(Object.entries(sampleRemoteConfig('https://cdn.quilvane.example/')))(
  'the sample configuration %s',
  (key, text) => {
    expect(strictly(key, text)).toEqual({ status: 0, lines: [] });
  },
);

const BROKEN = resolve(__dirname, '../../simulator/brokenExamples');

test.each([
  [
    'more_games_list.gameWithoutUrl.json',
    /^warning: section 1 'Arcade': game 2 'Archery' has no url: it starts nothing$/,
  ],
  [
    'scratch_card_offers.bannerLeadingNowhere.json',
    /^warning: banner 2 leads nowhere: an in-app link does something only as 'mivra:\/\/share'/,
  ],
])('the broken example %s is taken, and fails --strict for what its name says', (file, warning) => {
  expect(readdirSync(BROKEN)).toContain(file);
  const text = readFileSync(join(BROKEN, file), 'utf8');
  const [kind] = file.split('.');
  expect(checkText(kind, text).status).toBe(0);
  const { status, lines } = strictly(kind, text);
  expect(status).toBe(1);
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(warning);
});
