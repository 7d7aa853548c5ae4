// Listening in on a running game: the sounds it asks for and the rules' announcements,
// recorded in order while the game goes on exactly as it would.

import type { PlayEvent } from '../src/play/game';
import type { ServicesGame } from '../src/services/game';

/** Every sound id the game asks to play from now on, in order; each is still played. */
export function spySounds(g: Pick<ServicesGame, 'sound'>): string[] {
  const played: string[] = [];
  const player = g.sound;
  const play = player.play.bind(player);
  player.play = (id: string) => {
    played.push(id);
    play(id);
  };
  return played;
}

/** Every announcement of the rules from now on, in order; each still reaches its listeners. */
export function spyEvents(g: Pick<ServicesGame, 'announce'>): PlayEvent[] {
  const events: PlayEvent[] = [];
  const announce = g.announce;
  g.announce = (sm, event) => {
    events.push(event);
    announce(sm, event);
  };
  return events;
}
