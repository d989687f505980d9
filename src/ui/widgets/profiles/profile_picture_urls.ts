import auroraUrl from "../../assets/avatars/aurora.svg";
import castleUrl from "../../assets/avatars/castle.svg";
import chickUrl from "../../assets/avatars/chick.svg";
import curtainUrl from "../../assets/avatars/curtain.svg";
import desertUrl from "../../assets/avatars/desert.svg";
import dinoUrl from "../../assets/avatars/dino.svg";
import dragonUrl from "../../assets/avatars/dragon.svg";
import elephantUrl from "../../assets/avatars/elephant.svg";
import forestUrl from "../../assets/avatars/forest.svg";
import jungleUrl from "../../assets/avatars/jungle.svg";
import lighthouseUrl from "../../assets/avatars/lighthouse.svg";
import monsterUrl from "../../assets/avatars/monster.svg";
import mountainsUrl from "../../assets/avatars/mountains.svg";
import neonUrl from "../../assets/avatars/neon.svg";
import oceanUrl from "../../assets/avatars/ocean.svg";
import octopusUrl from "../../assets/avatars/octopus.svg";
import rainUrl from "../../assets/avatars/rain.svg";
import retroUrl from "../../assets/avatars/retro.svg";
import robotUrl from "../../assets/avatars/robot.svg";
import spaceUrl from "../../assets/avatars/space.svg";
import stadiumUrl from "../../assets/avatars/stadium.svg";
import surfUrl from "../../assets/avatars/surf.svg";
import unicornUrl from "../../assets/avatars/unicorn.svg";
import volcanoUrl from "../../assets/avatars/volcano.svg";

/** The address of each built-in picture. */
export const pictureUrls: Readonly<Record<string, string>> = {
  desert: desertUrl,
  neon: neonUrl,
  surf: surfUrl,
  curtain: curtainUrl,
  space: spaceUrl,
  mountains: mountainsUrl,
  rain: rainUrl,
  volcano: volcanoUrl,
  aurora: auroraUrl,
  stadium: stadiumUrl,
  retro: retroUrl,
  lighthouse: lighthouseUrl,
  castle: castleUrl,
  jungle: jungleUrl,
  forest: forestUrl,
  ocean: oceanUrl,
  dino: dinoUrl,
  unicorn: unicornUrl,
  robot: robotUrl,
  monster: monsterUrl,
  chick: chickUrl,
  elephant: elephantUrl,
  octopus: octopusUrl,
  dragon: dragonUrl,
};
