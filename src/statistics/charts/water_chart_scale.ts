/** Above this many millilitres in a week the water axis counts litres, so that its labels stay short. */
export const LITRES_FROM_ML = 10_000;
