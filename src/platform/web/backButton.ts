import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonPort } from '../ports';
import { consoleLogger } from './basics';

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

/**
 * An open dialog, pop-up or loading overlay takes the press even when it does not close on it;
 * one on its way out (its pointer events off, as a dismiss leaves it) no longer does.
 */
function overlayOpen(): boolean {
  return Array.from(document.querySelectorAll<HTMLElement>(OVERLAYS)).some((el) => !el.classList.contains('overlay-hidden') && el.style.pointerEvents !== 'none');
}

/**
 * Presses reach the screen framework's dispatcher as "backbutton" events: from
 * the Android back key, and in a browser from the Escape key.
 */
export function createBackButton(): BackButtonPort {
  const press = () => document.dispatchEvent(new Event('backbutton'));
  if (Capacitor.isNativePlatform()) App.addListener('backButton', press).catch(() => consoleLogger.error('back key not connected'));
  else
    document.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') press();
    });
  return {
    register(priority, handler) {
      const listener = (event: Event) => {
        (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(priority, () => {
          if (!overlayOpen()) handler();
        });
      };
      document.addEventListener('ionBackButton', listener);
      return () => document.removeEventListener('ionBackButton', listener);
    },
  };
}
