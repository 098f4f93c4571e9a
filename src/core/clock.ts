// "Now" comes from here so that tests can fix the time.
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
