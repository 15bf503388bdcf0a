/*
 * Ties one audio player to a component and turns its streams into React state. An effect creates
 * the player once `devices` is there and subscribes to position and playing; the returned
 * functions then drive that player and do nothing while it is null. Progress has three writers:
 * position events, `prepare` and `seek`.
 */
import { useCallback, useEffect, useState } from 'react';
import type { AudioDevices, AudioPlayer } from '#platform/audio/index.ts';
import { progressOf } from './duration_text.ts';

export interface PlayerView {
  player: AudioPlayer | null;
  playing: boolean;
  playPosition: number;
  progress: number;
  waveformData: readonly number[];
  /** Loads a file; its waveform replaces the shown one. */
  prepare(path: string): Promise<void>;
  togglePlay(): void;
  /** Moves to a fraction of the take. */
  seek(fraction: number): Promise<void>;
}

/** A player for the dialog's lifetime: its position, whether it plays, and release on removal. */
export function useAudioPlayer(devices: AudioDevices | null): PlayerView {
  const [player, setPlayer] = useState<AudioPlayer | null>(null);
  const [playing, setPlaying] = useState(false);
  const [playPosition, setPlayPosition] = useState(0);
  const [progress, setProgress] = useState(0);
  const [waveformData, setWaveformData] = useState<readonly number[]>([]);

  useEffect(() => {
    if (!devices) return;
    const created = devices.newPlayer();
    setPlayer(created);
    const subscriptions = [
      created.position.subscribe((ms) => {
        setPlayPosition(ms);
        // The length is read at each event, because the subscription is made before `prepare` has
        // loaded a file.
        setProgress(progressOf(ms, created.durationMs));
      }),
      created.playing.subscribe(setPlaying),
    ];
    // Runs on removal and when `devices` changes; the subscriptions end first, so disposing cannot
    // push values into state.
    return () => {
      subscriptions.forEach((s) => s.unsubscribe());
      created.dispose();
    };
  }, [devices]);

  // Gets a new identity when the player appears, so an effect depending on it runs again at that
  // point.
  const prepare = useCallback(
    async (path: string) => {
      if (!player) return;
      setWaveformData(await player.prepare(path));
      setProgress(progressOf(0, player.durationMs));
    },
    [player],
  );

  return {
    player,
    playing,
    playPosition,
    progress,
    waveformData,
    prepare,
    togglePlay() {
      if (!player) return;
      if (playing) player.pause();
      else void player.play();
    },
    async seek(fraction) {
      if (!player) return;
      // A fraction of 0.25 in a take of 10 000 ms seeks to 2 500 ms.
      await player.seekTo(Math.round(player.durationMs * fraction));
      // Set directly, so the slider does not depend on a position event following the seek.
      setProgress(fraction);
    },
  };
}
