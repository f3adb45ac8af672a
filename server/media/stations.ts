// The live radio stations. Each one loops its own generated clip, so the tones tell them apart by ear.
export interface Station {
  id: string;
  name: string;
  /** Notes of the clip's melody in Hz, one per second; 0 is a rest. */
  melody: number[];
}

export const stations: Station[] = [
  { id: 'norvik-fm', name: 'Norvik FM', melody: [440, 494, 523, 587, 523, 494, 440, 0, 392, 440, 494, 440] },
  { id: 'norvik-classic', name: 'Norvik Classic', melody: [262, 330, 392, 523, 392, 330, 262, 0, 294, 349, 440, 349] },
  { id: 'norvik-jazz', name: 'Norvik Jazz', melody: [311, 370, 415, 466, 415, 370, 311, 0, 277, 311, 370, 311] },
  { id: 'norvik-sport', name: 'Norvik Sport Radio', melody: [659, 0, 659, 784, 659, 0, 587, 659, 523, 0, 587, 523] },
];

/** Station ids are one path segment of lower-case letters, digits and dashes. */
export const stationIdPattern = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
