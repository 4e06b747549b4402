import { buildAppConfig, describeProblems, type BuildOptions, type ConfigProblem } from './buildAppConfig';
import { releaseWarnings } from './releaseWarnings';

// The one check a configuration passes wherever it enters: the phone build's app.config.ts, the
// web export, npm start, npm run check-config (and start-up, through buildAppConfig itself).

export interface ConfigCheck {
  /** What stops the app from starting. */
  readonly errors: readonly ConfigProblem[];
  /** What a store release should not ship with; errors of their own with `release`. */
  readonly warnings: readonly ConfigProblem[];
  /** Whether the warnings counted as errors. */
  readonly release: boolean;
}

export function checkConfig(data: unknown, options: Pick<BuildOptions, 'packagedAssets'> & { release?: boolean } = {}): ConfigCheck {
  const built = buildAppConfig(data, { packagedAssets: options.packagedAssets });
  const release = options.release ?? false;
  if (!built.ok) return { errors: built.problems, warnings: [], release };
  const warnings = releaseWarnings(built.config);
  return release ? { errors: warnings, warnings: [], release } : { errors: [], warnings, release };
}

/** The lines a person reads: a heading naming the file, then one line per problem. */
export function checkReport(file: string, check: ConfigCheck): string[] {
  const lines: string[] = [];
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  if (check.errors.length > 0) {
    const what = check.release ? 'ready for a store release' : 'a configuration this template builds';
    lines.push(`${file} is not ${what} (${plural(check.errors.length, 'problem')}):`);
    lines.push(...describeProblems(check.errors).split('\n').map((line) => `  ${line}`));
  }
  if (check.warnings.length > 0) {
    lines.push(`${file}: ${plural(check.warnings.length, 'warning')} for a store release:`);
    lines.push(...describeProblems(check.warnings).split('\n').map((line) => `  ${line}`));
  }
  return lines;
}
