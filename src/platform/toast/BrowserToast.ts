import type { Toast } from './Toast';

const shortMs = 2000;

/**
 * The browser has no system toast: a small dark bubble at the bottom of the page, announced
 * politely, that removes itself. A new toast replaces the one still shown.
 */
export class BrowserToast implements Toast {
  private current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

  show(text: string): void {
    this.hide();
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.dataset.toast = '';
    element.textContent = text;
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      bottom: 'calc(48px + env(safe-area-inset-bottom, 0px))',
      transform: 'translateX(-50%)',
      maxWidth: 'calc(100vw - 48px)',
      padding: '8px 16px',
      borderRadius: '20px',
      background: 'rgba(0, 0, 0, 0.8)',
      color: '#ffffff',
      fontSize: '14px',
      zIndex: '10000',
      pointerEvents: 'none',
    });
    document.body.append(element);
    this.current = { element, timer: setTimeout(() => this.hide(), shortMs) };
  }

  private hide(): void {
    if (!this.current) return;
    clearTimeout(this.current.timer);
    this.current.element.remove();
    this.current = undefined;
  }
}
