// `npm run levels`: checks every level record against the catalogue's rules, proves every
// stored solution through the real pointer, measures the player model's win rates, and
// prints one row per level and each pack's curve. Exits non-zero on any rule break or any
// level that is not proven, naming the level and the rule.
// Run: npm run levels [-- [--attempts N] [--jobs N] [level...]]

import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { BoosterTypeEnum } from '../../src/common/enums';
import { boosterTips, boosterTipWords, sprites } from '../../src/common/sprites';
import { neededBooster } from '../../src/play/boostertip';
import { initializeLevels } from '../../src/play/leveldata';
import type { Booster } from '../../src/play/levels/solutions';
import { isMain, takeOption } from './args';
import { attemptsPerLevel } from './model';
import { checkCurve, curveLine, formatTable, type LevelFigures, proofFaults } from './report';
import { checkCatalogue, formatViolation, type Violation } from './rules';

/** A free booster is needed when fewer attempts than this win without it. */
export const bareRate = 0.1;
/** Levels that must have a proven one-move solution, at least. */
export const minThreeStarLevels = 45;

/** Runs the levels over `jobs` worker processes; costly levels are spread first. */
export async function measureAll(levels: number[], attempts: number, jobs: number): Promise<LevelFigures[]> {
  const worker = fileURLToPath(new URL('./worker.ts', import.meta.url));
  const shares: number[][] = Array.from({ length: Math.min(jobs, levels.length) }, () => []);
  for (const [i, n] of [...levels].reverse().entries()) shares[i % shares.length].push(n);
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise<LevelFigures[]>((resolve, reject) => {
          const child = spawn(
            process.execPath,
            ['--import', 'tsx', worker, String(attempts), ...share.map(String)],
            {
              stdio: ['ignore', 'pipe', 'inherit'],
            },
          );
          let out = '';
          child.stdout.on('data', (d) => {
            out += d;
          });
          child.on('error', reject);
          child.on('close', (code) => {
            if (code !== 0) reject(new Error(`a worker for levels ${share.join(', ')} failed`));
            else
              resolve(
                out
                  .trim()
                  .split('\n')
                  .filter(Boolean)
                  .map((l) => JSON.parse(l)),
              );
          });
        }),
    ),
  );
  return results.flat().sort((a, b) => a.level - b.level);
}

export async function main(argv: string[]): Promise<number> {
  const args = [...argv];
  const attempts = takeOption(args, '--attempts', attemptsPerLevel);
  const jobs = takeOption(args, '--jobs', Math.max(1, availableParallelism() - 1));
  const picked = args.map(Number).filter((n) => n >= 1 && n <= 60);
  const levels = picked.length ? picked : Array.from({ length: 60 }, (_, i) => i + 1);

  const violations = checkCatalogue(initializeLevels());
  const figs = await measureAll(levels, attempts, jobs);

  console.log(formatTable(figs, violations));
  const proven = figs.filter((f) => f.proven);
  console.log(
    `\nproven ${proven.length}/${figs.length}; with one move (three stars) ${proven.filter((f) => f.moves === 1).length}; in two ${proven.filter((f) => f.moves === 2).length}; in three ${proven.filter((f) => f.moves === 3).length}`,
  );
  const found = problems(violations, figs, levels.length === 60);
  // A proof that buys a booster holds only where the tip after a loss names that booster.
  console.log('\nlevels whose proof buys a booster, and the tip a loss brings up there');
  const bought = figs.filter((f) => f.bought.length > 0);
  for (const f of bought) {
    const tip = tipOf(f.level);
    console.log(
      `  level ${f.level}: buys ${f.bought.join(', ')}; tip ${tip ? `"${tip.words}" (${tip.booster})` : 'none'}`,
    );
  }
  if (bought.length === 0) console.log('  none');
  found.push(...boosterTipFaults(figs, tipOf));
  if (attempts > 0) {
    console.log(`\nwin rates of ${attempts} modelled attempts a level (three moves); curve rules per pack`);
    for (let pack = 0; pack < 3; pack++) {
      const pf = figs.filter((f) => Math.floor((f.level - 1) / 20) === pack);
      if (pf.length < 20) continue;
      console.log(`pack ${pack + 1}: ${curveLine(pf)}`);
      for (const c of checkCurve(pack + 1, pf)) {
        console.log(`  ${c.ok ? 'ok  ' : 'FAIL'} ${c.rule}: ${c.detail}`);
        if (!c.ok) found.push(`pack ${pack + 1}: curve: ${c.rule} (${c.detail})`);
      }
    }
  }
  if (found.length) {
    console.log(`\n${found.length} problem${found.length > 1 ? 's' : ''}:`);
    for (const p of found) console.log(`  ${p}`);
    return 1;
  }
  return 0;
}

/** The tip a loss brings up on a level: the booster it names and its words; null where none. */
export function tipOf(level: number): { booster: Booster; words: string } | null {
  const type = neededBooster(level - 1);
  if (type === null || !sprites[boosterTips[type]]) return null;
  return { booster: boosterNames[type], words: boosterTipWords[type] };
}

const boosterNames: Record<BoosterTypeEnum, Booster> = {
  [BoosterTypeEnum.Speed]: 'speed',
  [BoosterTypeEnum.Shield]: 'shield',
  [BoosterTypeEnum.Shadow]: 'shadow',
};

/** A level whose proof buys a booster that no tip names fails. */
export function boosterTipFaults(
  figs: LevelFigures[],
  tip: (level: number) => { booster: Booster; words: string } | null,
): string[] {
  const out: string[] = [];
  for (const f of figs) {
    if (f.bought.length === 0) continue;
    const named = tip(f.level)?.booster;
    const unnamed = f.bought.filter((b) => b !== named);
    if (unnamed.length > 0)
      out.push(`level ${f.level}: lesson: its proof buys ${unnamed.join(', ')} and no tip names it`);
  }
  return out;
}

/** Every reason to fail, each naming the level (or the catalogue) and the rule. */
export function problems(violations: Violation[], figs: LevelFigures[], wholeCatalogue: boolean): string[] {
  const out = violations.map(formatViolation);
  for (const f of figs) {
    if (!f.solved) out.push(`level ${f.level}: proof: no stored solution`);
    else if (!f.proven) for (const why of proofFaults(f)) out.push(`level ${f.level}: proof: ${why}`);
    if (f.winsBare)
      out.push(
        `level ${f.level}: lesson: the stored solution wins without the free ${f.facts.free.join(', ')}`,
      );
    if (f.bareThree !== undefined && f.bareThree >= bareRate)
      out.push(
        `level ${f.level}: lesson: ${Math.round(f.bareThree * 100)} % of modelled attempts win without the free ${f.facts.free.join(', ')}`,
      );
  }
  const threeStars = figs.filter((f) => f.proven && f.moves === 1).length;
  if (wholeCatalogue && threeStars < minThreeStarLevels)
    out.push(`catalogue: proof: ${threeStars} levels proven in one move, under ${minThreeStarLevels}`);
  return out;
}

if (isMain(import.meta.url)) {
  main(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
