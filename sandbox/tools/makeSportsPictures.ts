// Draws the sandbox's team emblems and donation pictures as small PNG files:
//   npx tsx sandbox/tools/makeSportsPictures.ts
// The output is committed; run this again only after changing the list below.
import { avatar, writePublic } from './picture';

writePublic([
  ['sports/emblem_khomas_hawks.png', avatar('KH', [150, 40, 40, 255])],
  ['sports/emblem_olympia_owls.png', avatar('OO', [40, 70, 150, 255])],
  ['sports/emblem_kw_kestrels.png', avatar('KK', [20, 110, 60, 255])],
  ['sports/emblem_swakop_mavericks.png', avatar('SM', [200, 120, 20, 255])],
  ['sports/emblem_katutura_stars.png', avatar('KS', [110, 40, 140, 255])],
  ['sports/emblem_pioneers_panthers.png', avatar('PP', [30, 30, 30, 255])],
  ['sports/emblem_swakop_sharks.png', avatar('SS', [20, 100, 170, 255])],
  ['sports/cause_kit_fund.png', avatar('KF', [20, 110, 60, 255])],
  ['sports/cause_astro.png', avatar('AS', [40, 120, 120, 255])],
  ['sports/cause_schools.png', avatar('SH', [150, 90, 20, 255])],
]);
