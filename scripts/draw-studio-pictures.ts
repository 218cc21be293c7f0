/**
 * Draws the design studio's shipped pictures into public/img: the built-in plans and
 * elevations, the storey and hub icons, the built-in samples and their category icons,
 * the vaastu compass and its background. Run with `npx tsx scripts/draw-studio-pictures.ts`;
 * the output is committed, so the build does not need it.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { BUILT_IN_PLANS, BUILT_IN_SAMPLES } from '../src/domvik/builtInLists';
import { compassSvg, vaastuBackgroundSvg } from './art/compass';
import { STUDIO_ICONS, storeyIcon } from './art/icons';
import { elevationSvg, floorPlanSvg } from './art/plans';
import { categoryIconSvg, sampleSvg } from './art/samples';

const IMG = path.resolve(import.meta.dirname, '../public/img');

async function jpeg(file: string, svg: string): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  await sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toFile(file);
}

/** A shipped address ("img/public/Modern%20Home%20Plan_1b.jpg") as a file under public/. */
function fileOf(address: string): string {
  return path.join(IMG, '..', decodeURIComponent(address));
}

async function drawPlans(): Promise<void> {
  const elevations = new Map<string, { storeys: string; title: string }>();
  for (const plan of BUILT_IN_PLANS) {
    await jpeg(fileOf(plan.floor_plan_2d_view), floorPlanSvg(Number(plan.Area), plan.no_of_storey, plan.Title));
    // Plans of one design share an elevation; it shows the tallest of them.
    const known = elevations.get(plan.elevation_image);
    if (!known || known.storeys < plan.no_of_storey) elevations.set(plan.elevation_image, { storeys: plan.no_of_storey, title: `${plan.Area} Sq Feet` });
  }
  let seed = 0;
  for (const [address, { storeys, title }] of elevations) await jpeg(fileOf(address), elevationSvg(storeys, seed++, title));
}

async function drawIcons(): Promise<void> {
  const storeys: [string, number][] = [['g.svg', 1], ['g1.svg', 2], ['g2.svg', 3], ['g3.svg', 4]];
  for (const [name, count] of storeys) await writeFile(path.join(IMG, name), storeyIcon(count));
  for (const [name, svg] of Object.entries(STUDIO_ICONS)) await writeFile(path.join(IMG, name), svg);
}

/** Each sample in the format its file name says (.jpg, .JPG, .jpeg, .gif). */
async function drawSamples(): Promise<void> {
  for (const [index, sample] of BUILT_IN_SAMPLES.entries()) {
    const file = fileOf(sample.sample_image);
    const picture = sharp(Buffer.from(sampleSvg(sample.category, index, sample.Title)));
    await mkdir(path.dirname(file), { recursive: true });
    if (/\.gif$/i.test(file)) await picture.gif().toFile(file);
    else await picture.jpeg({ quality: 82 }).toFile(file);
    await sharp(Buffer.from(categoryIconSvg(sample.category))).png().toFile(fileOf(sample.icon_image));
  }
}

async function drawVaastu(): Promise<void> {
  await sharp(Buffer.from(compassSvg())).png().toFile(path.join(IMG, 'compass.png'));
  await jpeg(path.join(IMG, 'bg-vaastu.jpg'), vaastuBackgroundSvg());
}

await drawPlans();
await drawIcons();
await drawSamples();
await drawVaastu();
