/**
 * Player names are made from these words only, so that no name needs moderating: an
 * adjective, an animal and a number from 10 to 99, as in "Brisk Otter 42". A name travels
 * as its seed, a whole number below `PLAYER_NAME_COUNT`, and the server spells it itself.
 */
const ADJECTIVES = [
  'Amber',
  'Bold',
  'Brave',
  'Bright',
  'Brisk',
  'Calm',
  'Clever',
  'Cosmic',
  'Crisp',
  'Daring',
  'Dizzy',
  'Eager',
  'Early',
  'Fast',
  'Fierce',
  'Fluffy',
  'Gentle',
  'Giddy',
  'Golden',
  'Grand',
  'Happy',
  'Hasty',
  'Humble',
  'Icy',
  'Jolly',
  'Keen',
  'Kind',
  'Lively',
  'Lucky',
  'Lunar',
  'Mellow',
  'Merry',
  'Mighty',
  'Misty',
  'Nimble',
  'Noble',
  'Peppy',
  'Plucky',
  'Polite',
  'Proud',
  'Quick',
  'Quiet',
  'Rapid',
  'Rosy',
  'Rustic',
  'Shiny',
  'Silent',
  'Silver',
  'Sleek',
  'Snappy',
  'Solar',
  'Speedy',
  'Spry',
  'Steady',
  'Sunny',
  'Swift',
  'Tidy',
  'Tiny',
  'Velvet',
  'Vivid',
  'Witty',
  'Zany',
  'Zesty',
  'Zippy',
] as const;

const ANIMALS = [
  'Badger',
  'Bat',
  'Bear',
  'Beaver',
  'Bison',
  'Camel',
  'Cat',
  'Cobra',
  'Crane',
  'Crow',
  'Deer',
  'Dingo',
  'Dolphin',
  'Dove',
  'Duck',
  'Eagle',
  'Eel',
  'Falcon',
  'Ferret',
  'Finch',
  'Fox',
  'Frog',
  'Gecko',
  'Goat',
  'Goose',
  'Hare',
  'Hawk',
  'Heron',
  'Ibis',
  'Koala',
  'Lark',
  'Lemur',
  'Lion',
  'Llama',
  'Lynx',
  'Marten',
  'Mole',
  'Moose',
  'Moth',
  'Newt',
  'Ocelot',
  'Otter',
  'Owl',
  'Panda',
  'Parrot',
  'Pika',
  'Puffin',
  'Quail',
  'Rabbit',
  'Raven',
  'Robin',
  'Seal',
  'Shrew',
  'Sloth',
  'Sparrow',
  'Squid',
  'Stoat',
  'Swan',
  'Tapir',
  'Tiger',
  'Toad',
  'Turtle',
  'Wombat',
  'Yak',
] as const;

/** Numbers a name may end in: 10 to 99. */
const NUMBERS = 90;

/** How many names there are: every seed from 0 below this names one. */
export const PLAYER_NAME_COUNT = ADJECTIVES.length * ANIMALS.length * NUMBERS;

/** Whether `seed` names a player (a whole number from 0 below `PLAYER_NAME_COUNT`). */
export function isPlayerNameSeed(seed: unknown): seed is number {
  return (
    Number.isSafeInteger(seed) && (seed as number) >= 0 && (seed as number) < PLAYER_NAME_COUNT
  );
}

/**
 * The name of seed `seed`, as "Brisk Otter 42".
 *
 * @throws RangeError for a seed that names no player
 */
export function playerName(seed: number): string {
  if (!isPlayerNameSeed(seed)) throw new RangeError(`no player name has the seed ${seed}`);
  const number = seed % NUMBERS;
  const rest = (seed - number) / NUMBERS;
  const animal = rest % ANIMALS.length;
  const adjective = (rest - animal) / ANIMALS.length;
  return `${ADJECTIVES[adjective]} ${ANIMALS[animal]} ${number + 10}`;
}
