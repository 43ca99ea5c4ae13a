import { execFile } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { type MeasuredFace, measurePhoto } from '../src/analyse';
import { createDetector } from '../src/detector';
import { chosenFace } from '../src/vendorFace';

/**
 * The calibration people: a folder of frontal portraits (neutral/ID.jpg, smiling/ID.jpg, a
 * people.csv with age, gender and ethnicity per id, and one-person-*\/ holding one person's
 * series), read in place. Each photo is measured, and each neutral photo also in six copies; the
 * face judged is the one the app takes (the largest by the engine's box).
 */

export const COPIES = ['mirror', 'size60', 'darker30', 'jpeg40', 'rotate5', 'shift10'] as const;
/** Copies measured for checking only: half the contrast, as of features that stand out less from the skin. */
export const CHECKS = ['contrast50'] as const;
export type CopyName = (typeof COPIES)[number] | (typeof CHECKS)[number];

export interface Person {
  id: string;
  age: number;
  gender: string;
  ethnicity: string;
}

/** One photo's chosen face (null when none was found or two were too alike in size), and how many faces it held. */
export interface Shot {
  face: MeasuredFace | null;
  faces: number;
  ambiguous: boolean;
}

export interface PeopleSet {
  people: Person[];
  neutral: Record<string, Shot>;
  smiling: Record<string, Shot>;
  copies: Record<(typeof COPIES)[number], Record<string, Shot>>;
  /** the neutral photos in each check copy (absent from sets measured before they were added) */
  checks?: Record<(typeof CHECKS)[number], Record<string, Shot>>;
  series: Record<string, Shot>;
}

/** The folder: --faces=DIR, else CALIBRATION_FACES_DIR, else ../shared/faces beside the repository. */
export function facesDir(argv = process.argv): string {
  const given = argv.find((a) => a.startsWith('--faces='))?.slice('--faces='.length);
  return path.resolve(given ?? process.env.CALIBRATION_FACES_DIR ?? path.resolve(__dirname, '../../../shared/faces'));
}

const numberArg = (name: string, fallback: number, argv = process.argv) => {
  const given = argv.find((a) => a.startsWith(`--${name}=`));
  const value = Number(given ? given.slice(name.length + 3) : (process.env[`CALIBRATION_${name.toUpperCase()}`] ?? ''));
  return Number.isInteger(value) && value > 0 ? value : fallback;
};

/** Processes measuring at once, and the models' threads in each: the machine is shared, so few by default. */
export const workerCount = (argv = process.argv) => numberArg('workers', 2, argv);
export const threadCount = (argv = process.argv) => numberArg('threads', 2, argv);

export function readPeople(dir: string): Person[] {
  const [head, ...rows] = readFileSync(path.join(dir, 'people.csv'), 'utf8').trim().split(/\r?\n/);
  const columns = head.split(',');
  const at = (row: string[], name: string) => row[columns.indexOf(name)] ?? '';
  return rows
    .map((line) => line.split(','))
    .map((row) => ({
      id: at(row, 'face_id'),
      age: Number(at(row, 'face_age')),
      gender: at(row, 'face_gender'),
      ethnicity: at(row, 'face_eth'),
    }))
    .filter((p) => existsSync(path.join(dir, 'neutral', `${p.id}.jpg`)));
}

/** The six copies of a photo that must keep its type. */
export async function makeCopy(kind: CopyName, bytes: Buffer): Promise<Buffer> {
  const { width = 2, height = 2 } = await sharp(bytes).metadata();
  switch (kind) {
    case 'mirror':
      return sharp(bytes).flop().png().toBuffer();
    case 'size60':
      return sharp(bytes)
        .resize(Math.round(width * 0.6))
        .png()
        .toBuffer();
    case 'darker30':
      return sharp(bytes).linear(0.7, 0).png().toBuffer();
    case 'jpeg40':
      return sharp(bytes).jpeg({ quality: 40 }).toBuffer();
    case 'rotate5':
      return sharp(bytes).rotate(5, { background: '#808080' }).png().toBuffer();
    case 'contrast50':
      return sharp(bytes).linear(0.5, 64).png().toBuffer();
    case 'shift10': {
      // a tenth of the frame cut off on the left and at the top: the face moves in the picture
      const [left, top] = [Math.round(width * 0.1), Math.round(height * 0.1)];
      return sharp(bytes)
        .extract({ left, top, width: width - left, height: height - top })
        .png()
        .toBuffer();
    }
  }
}

type Job = { key: string; file: string; copy?: CopyName };

function jobsOf(dir: string, people: Person[]): Job[] {
  const jobs: Job[] = [];
  for (const p of people) {
    jobs.push({ key: `neutral/${p.id}`, file: path.join(dir, 'neutral', `${p.id}.jpg`) });
    const smiling = path.join(dir, 'smiling', `${p.id}.jpg`);
    if (existsSync(smiling)) jobs.push({ key: `smiling/${p.id}`, file: smiling });
    for (const copy of [...COPIES, ...CHECKS])
      jobs.push({ key: `${copy}/${p.id}`, file: path.join(dir, 'neutral', `${p.id}.jpg`), copy });
  }
  for (const folder of readdirSync(dir)
    .filter((d) => d.startsWith('one-person'))
    .sort()) {
    for (const name of readdirSync(path.join(dir, folder)).sort())
      if (/\.(jpe?g|png)$/i.test(name)) jobs.push({ key: `series/${name}`, file: path.join(dir, folder, name) });
  }
  return jobs;
}

const LIMITS = { maxPixels: 40e6 };

/** Measures one slice of the jobs in this process. */
async function measureJobs(jobs: Job[], threads: number): Promise<Record<string, Shot>> {
  const detector = await createDetector(threads);
  const out: Record<string, Shot> = {};
  for (const job of jobs) {
    const original = readFileSync(job.file);
    const bytes = job.copy ? await makeCopy(job.copy, original) : original;
    const faces = await measurePhoto(detector, bytes, LIMITS, process.env.CALIBRATION_KEEP_MESH === '1');
    const chosen = chosenFace(faces);
    out[job.key] = { face: chosen.face, faces: faces.length, ambiguous: chosen.ambiguous };
  }
  return out;
}

/** Measures the whole set, split over `workers` processes; kept in `cacheFile` when given. */
export async function measurePeople(dir: string, cacheFile?: string): Promise<PeopleSet> {
  if (cacheFile && existsSync(cacheFile)) return JSON.parse(readFileSync(cacheFile, 'utf8')) as PeopleSet;
  const people = readPeople(dir);
  const workers = workerCount();
  const run = promisify(execFile);
  const parts = await Promise.all(
    Array.from({ length: workers }, (_, i) =>
      run(
        process.execPath,
        [
          require.resolve('tsx/cli'),
          __filename,
          `--part=${i}/${workers}`,
          `--faces=${dir}`,
          `--threads=${threadCount()}`,
        ],
        { maxBuffer: 256 * 1024 * 1024 },
      ).then(({ stdout }) => JSON.parse(stdout) as Record<string, Shot>),
    ),
  );
  const shots: Record<string, Shot> = Object.assign({}, ...parts);
  const pick = (prefix: string) =>
    Object.fromEntries(
      Object.entries(shots)
        .filter(([k]) => k.startsWith(`${prefix}/`))
        .map(([k, v]) => [k.slice(prefix.length + 1), v]),
    );
  const set: PeopleSet = {
    people,
    neutral: pick('neutral'),
    smiling: pick('smiling'),
    copies: Object.fromEntries(COPIES.map((c) => [c, pick(c)])) as PeopleSet['copies'],
    checks: Object.fromEntries(CHECKS.map((c) => [c, pick(c)])) as PeopleSet['checks'],
    series: pick('series'),
  };
  if (cacheFile) writeFileSync(cacheFile, JSON.stringify(set));
  return set;
}

if (require.main === module) {
  const part = process.argv.find((a) => a.startsWith('--part='))?.slice(7);
  if (part) {
    const [index, of] = part.split('/').map(Number);
    const dir = facesDir();
    const jobs = jobsOf(dir, readPeople(dir)).filter((_, i) => i % of === index);
    // the models' compute threads keep a process alive: it ends once its answer is written
    void measureJobs(jobs, threadCount()).then((out) =>
      process.stdout.write(JSON.stringify(out), () => process.exit(0)),
    );
  }
}
