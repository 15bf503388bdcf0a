import { createContext, useContext, useEffect, useState } from 'react';
import { loadAudioDevices, type AudioDevices } from '#platform/audio/index.ts';

/** How the voice-note dialogs get the microphone and speaker (tests give fakes). */
export const AudioDevicesContext = createContext<() => Promise<AudioDevices>>(loadAudioDevices);

/** The devices once their code has loaded; null until then. */
export function useAudioDevices(): AudioDevices | null {
  const load = useContext(AudioDevicesContext);
  const [devices, setDevices] = useState<AudioDevices | null>(null);
  useEffect(() => {
    let live = true;
    void load().then((loaded) => live && setDevices(loaded));
    return () => {
      live = false;
    };
  }, [load]);
  return devices;
}
