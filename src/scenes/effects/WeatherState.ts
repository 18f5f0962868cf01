/** Times of day (below 2) and weathers (2 to 4), as WEATHERCHANGED carries them. */
export enum WeatherState {
  Day = 0,
  Night = 1,
  Sun = 2,
  Rain = 3,
  Fog = 4,
}

/** Whether a value is a time of day. */
export function isTimeOfDay(value: unknown): value is WeatherState.Day | WeatherState.Night {
  return value === WeatherState.Day || value === WeatherState.Night;
}

/** Whether a value is a weather. */
export function isWeather(value: unknown): value is WeatherState.Sun | WeatherState.Rain | WeatherState.Fog {
  return value === WeatherState.Sun || value === WeatherState.Rain || value === WeatherState.Fog;
}
