// Draws the sandbox's avatar and player-card pictures as small PNG files:
//   npx tsx sandbox/tools/makePictures.ts
// The output is committed; run this again only after changing the list below.
import { avatar, Picture, type Rgba, writePublic } from './picture';

function playerCard(background: Rgba, shirt: Rgba): Buffer {
  const p = new Picture(120, 160);
  p.fill(() => true, background);
  p.fill((x, y) => ((x - 60) / 46) ** 2 + ((y - 160) / 56) ** 2 <= 1, shirt);
  p.fill((x, y) => (x - 60) ** 2 + (y - 70) ** 2 <= 24 ** 2, [120, 82, 60, 255]);
  return p.png();
}

writePublic([
  ['images_ruz/biz_kalahari_sun.png', avatar('KS', [214, 120, 32, 255])],
  ['images_ruz/biz_ombili_home.png', avatar('OH', [110, 76, 160, 255])],
  ['images_ruz/biz_atlantic_swell.png', avatar('AS', [22, 120, 190, 255])],
  ['images_ruz/biz_vantoro.png', avatar('MV', [11, 122, 117, 255])],
  ['images_ruz/biz_dune_fm.png', avatar('DF', [204, 140, 40, 255])],
  ['images_ruz/sub_ndapewa.png', avatar('NS', [196, 52, 86, 255])],
  ['images_playercards/player_hockey.png', playerCard([226, 238, 230, 255], [20, 110, 60, 255])],
  ['images_playercards/player_netball.png', playerCard([238, 230, 240, 255], [150, 40, 120, 255])],
]);
