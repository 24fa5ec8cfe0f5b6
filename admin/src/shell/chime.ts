/** Two short tones drawn by the browser itself: no sound file to load or allow. */
export function playChime() {
  try {
    const audio = new AudioContext();
    const tone = (frequency: number, start: number) => {
      const oscillator = audio.createOscillator();
      const gain = audio.createGain();
      oscillator.frequency.value = frequency;
      gain.gain.setValueAtTime(0.2, audio.currentTime + start);
      gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + start + 0.3);
      oscillator.connect(gain).connect(audio.destination);
      oscillator.start(audio.currentTime + start);
      oscillator.stop(audio.currentTime + start + 0.3);
    };
    tone(880, 0);
    tone(1320, 0.18);
    window.setTimeout(() => void audio.close(), 1000);
  } catch {
    // A browser that allows no sound before a tap: the title and the message still tell.
  }
}
