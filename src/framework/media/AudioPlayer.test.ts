/*
 * Checks what `AudioPlayer` asks of the engine's sound service: which file a path becomes, how
 * often it loops, and at what volume it is heard. Each test gets a fresh engine, and the player
 * looks up the current engine's sound service on every call, so one player instance can serve them
 * all. Time moves only through `engine.advance`, which is how the tests tell endless sounds from
 * those that end. The last group stops the engine first and expects the calls to do nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestEngine, stopTestEngine, type TestEngine } from "../../../tools/testkit/engine.js";
import { ResourcePaths } from "../config/ResourcePaths.js";
import { AudioPlayer } from "./AudioPlayer.js";

let engine: TestEngine;
const player = () => AudioPlayer.getInstance();
/**
 * Effects only; the music is read through `currentMusic`.
 */
const playingUrls = () => engine.sound.playingSounds.map((ch) => ch.url);

beforeEach(() => {
  engine = startTestEngine();
});
// In the last group the test has already stopped the engine, so this stops it a second time.
afterEach(() => stopTestEngine());

describe("AudioPlayer music", () => {
  it("plays the street music as .mp3, looping endlessly, at 0.6", () => {
    player().playMusic("res/map/1001/1001");
    // A loop count of 0 means endless, which is why the music is still current ten seconds later.
    expect(engine.sound.played).toEqual([{ kind: "music", url: "res/map/1001/1001.mp3", loops: 0, at: 0 }]);
    expect(engine.sound.musicVolume).toBe(0.6);
    engine.advance(10_000);
    expect(engine.sound.currentMusic?.url).toBe("res/map/1001/1001.mp3");
  });

  it("replaces the music with another one without a stop in between", () => {
    player().playMusic("res/map/1001/1001");
    player().playMusic(ResourcePaths.soundUrl + "zhandou_beij");
    expect(engine.sound.currentMusic?.url).toBe("res/sound/zhandou_beij.mp3");
    expect(engine.sound.played.map((p) => p.url)).toEqual([
      "res/map/1001/1001.mp3",
      "res/sound/zhandou_beij.mp3",
    ]);
  });

  it("stops the music and brings the last one back", () => {
    player().playMusic("res/sound/new_denglu");
    player().stopMusic();
    expect(engine.sound.currentMusic).toBeNull();
    // `stopMusic` leaves the remembered music in place. Its url already ends in ".mp3", so
    // `playMusic` adds no second extension on the way back.
    player().resumeMusic();
    expect(engine.sound.currentMusic?.url).toBe("res/sound/new_denglu.mp3");
  });
});

describe("AudioPlayer music mute", () => {
  it("silences the music without stopping it, leaves effects heard, and lets a new music start muted", () => {
    player().playMusic("res/map/1001/1001");
    player().setMusicMuted(true);
    const effect = player().playSound("res/sound/jinbi2");
    expect(player().musicMuted).toBe(true);
    expect(engine.sound.currentMusic?.url).toBe("res/map/1001/1001.mp3");
    expect(engine.sound.effectiveVolume(engine.sound.currentMusic!)).toBe(0);
    expect(engine.sound.effectiveVolume(effect!)).toBeGreaterThan(0);
    // `playMusic` sets the music volume to 0.6 but does not touch the mute, so the new track stays
    // silent until the unmute below reveals that 0.6.
    player().playMusic("res/sound/zhandou_beij");
    expect(engine.sound.effectiveVolume(engine.sound.currentMusic!)).toBe(0);
    player().setMusicMuted(false);
    expect(engine.sound.effectiveVolume(engine.sound.currentMusic!)).toBe(0.6);
  });
});

describe("AudioPlayer effects", () => {
  // Each row is the path asked for and the file played; ".wav" is appended only when the path does
  // not contain it.
  it.each<[string, string]>([
    [ResourcePaths.soundUrl + "open_ui", "res/sound/open_ui.wav"],
    ["res/sound/open_ui.wav", "res/sound/open_ui.wav"],
    ["res/sound/a.wav.bak", "res/sound/a.wav.bak"], // ".wav" anywhere counts
    ["res/sound/menke/1001", "res/sound/menke/1001.wav"],
  ])("plays %s as %s", (path, url) => {
    player().playSound(path);
    expect(engine.sound.played).toEqual([{ kind: "sound", url, loops: 1, at: 0 }]);
  });

  it("plays an effect once by default and lets effects overlap", () => {
    player().playMusic("res/map/1001/1001");
    player().playSound("res/sound/jinbi2");
    player().playSound("res/sound/jinbi2");
    expect(playingUrls()).toEqual(["res/sound/jinbi2.wav", "res/sound/jinbi2.wav"]);
    engine.advance(200);
    expect(playingUrls()).toEqual([]);
    expect(engine.sound.currentMusic).not.toBeNull();
  });

  it("loops a count of 0 until stopped by its path, leaving other effects", () => {
    // 0 is a valid count and is passed on as it is; only negative or non-finite counts fall back
    // to 1.
    player().playSound("res/sound/rain", 0);
    player().playSound("res/sound/kaka_zhuandong", 0);
    engine.advance(5_000);
    expect(playingUrls()).toEqual(["res/sound/rain.wav", "res/sound/kaka_zhuandong.wav"]);
    // The path goes through the same extension rule as in `playSound`, so "res/sound/rain" matches
    // the playing "res/sound/rain.wav".
    player().stopSoundByUrl("res/sound/rain");
    expect(playingUrls()).toEqual(["res/sound/kaka_zhuandong.wav"]);
    player().stopSound();
    expect(playingUrls()).toEqual([]);
  });

  it("stops every effect but not the music", () => {
    player().playMusic("res/map/1001/1001");
    player().playSound("res/sound/rain", 0);
    player().stopSound();
    expect(playingUrls()).toEqual([]);
    expect(engine.sound.currentMusic?.url).toBe("res/map/1001/1001.mp3");
  });

  it("ignores stopping an effect that is not playing", () => {
    player().playSound("res/sound/rain", 0);
    expect(() => player().stopSoundByUrl("res/sound/open_ui")).not.toThrow();
    expect(playingUrls()).toEqual(["res/sound/rain.wav"]);
  });

  // Asked and kept volumes: values are clamped to 0 to 1, so 10 gives min(1, max(0, 10)) = 1 and
  // -1 gives 0.
  it.each<[number, number]>([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [10, 1],
    [-1, 0],
  ])("takes an effects volume of %s as %s", (asked, kept) => {
    player().setSoundVolume(asked);
    expect(engine.sound.soundVolume).toBe(kept);
  });
});

describe("AudioPlayer without an engine", () => {
  it("does nothing instead of failing", () => {
    // With no engine started, the player's lookup logs an error and returns null, and each method
    // below leaves early or skips its work.
    stopTestEngine();
    expect(() => {
      player().playMusic("res/map/1001/1001");
      player().playSound("res/sound/open_ui");
      player().setSoundVolume(1);
      player().stopSound();
    }).not.toThrow();
  });
});
