import { Engine, type SoundChannel, type SoundService } from "../../platform/engine/Engine.js";
import { Logger } from "../log/Logger.js";

const MUSIC_EXT = ".mp3";
const SOUND_EXT = ".wav";
const DEFAULT_MUSIC_VOLUME = 0.6;

/**
 * Background music and sound effects on the engine's sound service. Callers pass paths
 * without extension: music is ".mp3", effects ".wav".
 */
export class AudioPlayer {
  private static instance: AudioPlayer | null = null;

  /** The last music asked for, so a screen that silenced it can bring it back. */
  private lastMusic: { url: string; volume: number } | null = null;

  static getInstance(): AudioPlayer {
    if (!AudioPlayer.instance) AudioPlayer.instance = new AudioPlayer();
    return AudioPlayer.instance;
  }

  /** Forgets the player and the music it remembered; the next use makes a new one. */
  static reset(): void {
    AudioPlayer.instance = null;
  }

  /** Plays `path` as the one music, looping without end, in place of any music playing. */
  playMusic(path: string, volume: number = DEFAULT_MUSIC_VOLUME): void {
    const url = AudioPlayer.musicFile(path);
    this.lastMusic = { url, volume };
    const sound = AudioPlayer.sound();
    if (!sound) return;
    sound.playMusic(url, 0);
    sound.musicVolume = AudioPlayer.clampVolume(volume, sound.musicVolume);
  }

  /** Plays the music last given to `playMusic` again; nothing when there was none. */
  resumeMusic(): void {
    if (this.lastMusic) this.playMusic(this.lastMusic.url, this.lastMusic.volume);
  }

  /**
   * Plays an effect `loops` times (0 = until stopped); effects overlap freely. Returns its
   * channel, for a caller that sets the volume of this one sound or stops only it. `complete`
   * runs when it has played; null (no sound service) means it never will.
   */
  playSound(path: string, loops = 1, complete?: () => void): SoundChannel | null {
    const sound = AudioPlayer.sound();
    if (!sound) return null;
    const count = Number.isFinite(loops) && loops >= 0 ? Math.floor(loops) : 1;
    return sound.playSound(AudioPlayer.soundFile(path), count, complete ?? null);
  }

  /** Volume of all effects, 0 to 1; louder asks (some screens pass 10) play at full. */
  setSoundVolume(volume: number): void {
    const sound = AudioPlayer.sound();
    if (sound) sound.soundVolume = AudioPlayer.clampVolume(volume, sound.soundVolume);
  }

  /** Volume of the music, 0 to 1. */
  setMusicVolume(volume: number): void {
    const sound = AudioPlayer.sound();
    if (sound) sound.musicVolume = AudioPlayer.clampVolume(volume, sound.musicVolume);
  }

  /**
   * Silences the music, or lets it be heard again, without stopping it: screens that bring
   * their own sounds (the capsule machine, the pachinko board) mute it while they are open.
   */
  setMusicMuted(muted: boolean): void {
    const sound = AudioPlayer.sound();
    if (sound) sound.musicMuted = muted;
  }

  /** Whether the music is muted; false without an engine. */
  get musicMuted(): boolean {
    return Engine.started ? Engine.current.sound.musicMuted : false;
  }

  /** Stops every playing instance of one effect. */
  stopSoundByUrl(path: string): void {
    AudioPlayer.sound()?.stopSound(AudioPlayer.soundFile(path));
  }

  /** Stops all effects; the music goes on. */
  stopSound(): void {
    AudioPlayer.sound()?.stopAllSound();
  }

  stopMusic(): void {
    AudioPlayer.sound()?.stopMusic();
  }

  /** The file a music path plays. */
  static musicFile(path: string): string {
    return AudioPlayer.withExtension(path, MUSIC_EXT);
  }

  /** The file an effect path plays. */
  static soundFile(path: string): string {
    return AudioPlayer.withExtension(path, SOUND_EXT);
  }

  /** Appends `ext` unless the path already holds it anywhere. */
  static withExtension(path: string, ext: string): string {
    return path.includes(ext) ? path : path + ext;
  }

  private static clampVolume(volume: number, fallback: number): number {
    if (!Number.isFinite(volume)) return fallback;
    return Math.min(1, Math.max(0, volume));
  }

  private static sound(): SoundService | null {
    if (Engine.started) return Engine.current.sound;
    Logger.error("AudioPlayer: no engine to play sounds on");
    return null;
  }
}
