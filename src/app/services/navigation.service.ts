import { DOCUMENT } from '@angular/common';
import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  Type,
  inject,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AngularDelegate } from '@ionic/angular/common';
import {
  NamedParams,
  SCREEN_TITLES,
  ScreenName,
  ScreenParams,
  ScreenRef,
} from '../shared/screen-ref';
import { Linha, linha } from '../shared/telas';
import { MODALS, OverlayHandle, openOverlays } from '../platform/controllers';

/** Loads a screen's own chunk the first time a screen of that name is opened. */
export type ScreenLoaders = Readonly<Record<ScreenName, () => Promise<Type<unknown>>>>;

/** The screen loaders, provided at start-up so that navigation never imports the screens. */
export const SCREEN_LOADERS = new InjectionToken<ScreenLoaders>('SCREEN_LOADERS');

/** Parameters are required where a screen has a required one, optional where it has none. */
type OptionalParams<N extends ScreenName> =
  Record<never, never> extends ScreenParams[N]
    ? [params?: ScreenParams[N]]
    : [params: ScreenParams[N]];

/** The part of Ionic's framework delegate that ion-nav calls. */
interface ViewDelegate {
  attachViewToDom(
    container: HTMLElement,
    component: unknown,
    props?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement, view: HTMLElement): Promise<void>;
}

/** Key under which a stack screen's reference rides through ion-nav to the delegate. */
const SCREEN_REF = '__screenRef';

/**
 * A screen opened above the root, pushed or presented: the very reference the screen injects,
 * so a screen is known by identity.
 */
export interface Layer {
  readonly name: ScreenName;
  readonly modal: boolean;
  /** The parameters of what it shows: those it was opened with, or what it moved to since. */
  params: NamedParams<object>;
  close(): Promise<void>;
}

/** What happens to the screens above the root. */
export interface LayerListener {
  opened(layer: Layer): void;
  /** The screen shows something else in place (a lot stepped to). */
  changed(layer: Layer): void;
  closed(layer: Layer): void;
}

/** The longest a pop waits for the one before it, in ms: a screen's slide takes well under. */
const POP_WAIT = 1500;

/**
 * The navigation host: a stack with push, set root and pop, and modals above everything.
 * Each screen's page element (a modal: the ion-modal) carries its name as `data-screen`.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly modals = inject(MODALS);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly loaders = inject(SCREEN_LOADERS);
  private readonly moveListeners: (() => void)[] = [];
  private readonly layerListeners: LayerListener[] = [];
  /** The pop under way, which the next one waits for. */
  private lastPop: Promise<void> = Promise.resolve();
  // Overlays above the screens (a modal screen included); while one is up, the hardware back is
  // theirs. Listening starts here, before any overlay can be shown, and before the listeners below.
  private readonly overlays = openOverlays(inject(DOCUMENT));
  /** The pushed screens' views as ion-nav attaches and removes them, the root's left out. */
  private readonly stack = new Map<HTMLElement, Layer>();
  private readonly roots = new WeakSet<ScreenRef>();
  /** Each modal screen's element, once built, and its screen. */
  private readonly modalLayers = new WeakMap<HTMLElement, Layer>();
  private nav?: HTMLIonNavElement;
  private delegate?: ViewDelegate;

  constructor() {
    // Android's back key pops a pushed screen; overlays and the menu take it first.
    inject(Platform).backButton.subscribeWithPriority(10, (next) => this.hardwareBack(next));
    const doc = inject(DOCUMENT);
    doc.addEventListener('ionModalWillPresent', (event) => this.modalMoved(event, 'opened'), true);
    doc.addEventListener('ionModalWillDismiss', (event) => this.modalMoved(event, 'closed'), true);
  }

  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
    this.delegate = this.stackDelegate();
    nav.delegate = this.delegate;
  }

  /**
   * The first screen, built now, in the pass that builds the root view, and handed to ion-nav
   * as its root once ion-nav is up: nothing waits for a task, a frame or a transition before
   * it draws. Not a move: the first screen's own overlay stays.
   */
  async firstRoot(name: ScreenName, component: Type<unknown>): Promise<void> {
    const nav = this.nav;
    if (!nav || !this.delegate) return;
    // A root, as setRoot's: never one of the layers above it.
    const ref = this.stackRef(name);
    this.roots.add(ref);
    const view = await this.delegate.attachViewToDom(nav, component, { [SCREEN_REF]: ref }, [
      'ion-page',
    ]);
    await nav.setRoot(view);
  }

  /** Runs each time the navigation is about to move to another screen. */
  onMove(listener: () => void): void {
    this.moveListeners.push(listener);
  }

  /** Told of every screen opened above the root, changed in place, or closed. */
  onLayers(listener: LayerListener): void {
    this.layerListeners.push(listener);
  }

  /**
   * The screens above the root, the top one last: ion-nav's views above its root, then the
   * modal screens shown (from their present until they start to go), in the order shown.
   */
  get layers(): readonly Layer[] {
    const modals = this.overlays.flatMap((el) => this.modalLayers.get(el) ?? []);
    return [...this.stack.values(), ...modals];
  }

  /** The screen's parameters now that it shows something else in place. */
  showing<N extends ScreenName>(ref: ScreenRef<N>, params: ScreenParams[N]): void {
    const layer = ref as unknown as Layer;
    if (!this.layers.includes(layer)) return;
    layer.params = new NamedParams<object>(params);
    this.layerListeners.forEach((listener) => listener.changed(layer));
  }

  async setRoot<N extends ScreenName>(name: N, ...params: OptionalParams<N>): Promise<void> {
    const component = await this.load(name);
    this.notifyMove();
    // The stack goes with the old root (ion-nav removes its views); modals stay above it.
    const ref = this.stackRef(name, params[0]);
    this.roots.add(ref);
    await this.nav?.setRoot(component, { [SCREEN_REF]: ref });
  }

  async push<N extends ScreenName>(name: N, ...params: OptionalParams<N>): Promise<void> {
    const component = await this.load(name);
    this.notifyMove();
    await this.nav?.push(component, { [SCREEN_REF]: this.stackRef(name, params[0]) });
    // Its opener (the menu, a hidden screen) leaves with the move: the focus would fall to the body.
    const page = (await this.nav?.getActive())?.element;
    if (page) focusTitle(page, 'h1, ion-title');
  }

  /**
   * Pops the top stack screen. Pops go one after the other, each once the last has ended, so a
   * back pressed again while a screen slides out meets the stack as it will be: never the root.
   */
  pop(): Promise<void> {
    // Never held for good by a transition that does not end.
    const previous = Promise.race([
      this.lastPop,
      new Promise<void>((done) => setTimeout(done, POP_WAIT)),
    ]);
    const pop = previous.then(() => this.popNow());
    this.lastPop = pop.catch(() => undefined);
    return pop;
  }

  private async popNow(): Promise<void> {
    if (!this.nav || !(await this.nav.canGoBack())) return;
    this.notifyMove();
    await this.nav.pop();
  }

  /** Builds the screen as a modal with its own parameters, above the menu and earlier modals. */
  async present<N extends ScreenName>(name: N, ...params: OptionalParams<N>): Promise<void> {
    // The screen's code and the modal's, side by side.
    const [component, modals] = await Promise.all([this.load(name), this.modals.get()]);
    // The reference is made before the modal exists: a close that comes first means it never shows.
    const ref = this.screenRef(name, params[0], true, () => shown.dismiss());
    const injector = Injector.create({
      providers: [{ provide: ScreenRef, useValue: ref }],
      parent: this.injector,
    });
    const shown = new OverlayHandle<HTMLIonModalElement>(async () => {
      const modal = await modals.create({
        component,
        injector,
        cssClass: 'screen-modal',
        // The dialog is announced by the screen's title.
        htmlAttributes: { 'data-screen': name, 'aria-label': SCREEN_TITLES[name] },
      });
      this.modalLayers.set(modal, ref as unknown as Layer);
      return modal;
    });
    this.notifyMove();
    await shown.present();
    if (shown.element && !shown.dismissed) focusTitle(shown.element);
  }

  /** The reference of a stack screen built outside this service. */
  readonly stackScreen: ScreenRef = {
    name: undefined,
    params: new NamedParams(),
    modal: false,
    close: () => this.pop(),
  };

  private stackRef<N extends ScreenName>(name: N, params?: ScreenParams[N]): ScreenRef<N> {
    // A screen closes once: its "Voltar" tapped again as it leaves closes nothing beneath it.
    let closing: Promise<void> | undefined;
    return this.screenRef(name, params, false, () => (closing ??= this.pop()));
  }

  /** A screen's reference, which is also its layer: what it shows may change in place. */
  private screenRef<N extends ScreenName>(
    name: N,
    params: ScreenParams[N] | undefined,
    modal: boolean,
    close: () => Promise<void>,
  ): ScreenRef<N> {
    return { name, params: new NamedParams<ScreenParams[N]>(params), modal, close };
  }

  /**
   * ion-nav hands a view's props to its delegate, and Ionic's own delegate copies them onto the
   * component. Screens read their parameters through ScreenRef instead, so each stack screen
   * gets an injector of its own holding its reference, and no props.
   */
  private stackDelegate(): ViewDelegate {
    const owners = new WeakMap<HTMLElement, ViewDelegate>();
    return {
      attachViewToDom: async (container, component, props, cssClasses) => {
        // The first screen, already built and shown: ion-nav takes it as it is.
        if (component instanceof HTMLElement) return component;
        const ref = props?.[SCREEN_REF] as ScreenRef | undefined;
        const injector = Injector.create({
          providers: ref ? [{ provide: ScreenRef, useValue: ref }] : [],
          parent: this.injector,
        });
        const delegate: ViewDelegate = this.angularDelegate.create(
          this.environmentInjector,
          this.injector,
          undefined,
          injector,
        );
        const view: HTMLElement = await delegate.attachViewToDom(
          container,
          component,
          undefined,
          cssClasses,
        );
        if (ref?.name) view.dataset['screen'] = ref.name;
        owners.set(view, delegate);
        if (ref?.name && !this.roots.has(ref)) {
          const layer = ref as unknown as Layer;
          this.stack.set(view, layer);
          this.layerListeners.forEach((listener) => listener.opened(layer));
        }
        return view;
      },
      removeViewFromDom: async (container, view) => {
        const layer = this.stack.get(view);
        if (layer && this.stack.delete(view)) {
          this.layerListeners.forEach((listener) => listener.closed(layer));
        }
        await owners.get(view)?.removeViewFromDom(container, view);
        owners.delete(view);
      },
    };
  }

  private async hardwareBack(next: () => void): Promise<void> {
    if (this.overlays.some((el) => el.isConnected)) return;
    // At the root the back leaves the app: the handler below this one decides how.
    if (!this.nav || !(await this.nav.canGoBack())) return next();
    await this.pop();
  }

  /** A modal screen starts to show, or to go. */
  private modalMoved(event: Event, how: 'opened' | 'closed'): void {
    const layer = event.target instanceof HTMLElement && this.modalLayers.get(event.target);
    if (!layer) return;
    if (how === 'closed') this.notifyMove();
    this.layerListeners.forEach((listener) => listener[how](layer));
  }

  private load(name: ScreenName): Promise<Type<unknown>> {
    return this.loaders[name]();
  }

  private notifyMove(): void {
    this.moveListeners.forEach((listener) => listener());
  }
}

/**
 * A new screen is read from its heading: Ionic focuses the modal itself, and a screen reader
 * would start from the dialog's edge. Where there is no heading, the dialog's label stands;
 * a pushed screen's heading is its bar's title.
 */
function focusTitle(page: HTMLElement, selectors = 'h1'): void {
  const title = page.querySelector<HTMLElement>(selectors);
  if (!title) return;
  title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

/** A screen's reference, with the row it is described by. */
export type InjectedScreen<N extends ScreenName> = ScreenRef<N> & {
  /** What the user reads of the screen (its bar's title, its loading text) comes from here. */
  readonly linha: Linha<ScreenParams[N]>;
};

/**
 * A screen's own reference: the modal's when presented, the stack's when pushed.
 * The screen names itself, so its parameters and its row read with their types.
 */
export function injectScreen<N extends ScreenName>(name: N): InjectedScreen<N> {
  const ref = inject(ScreenRef, { optional: true }) ?? { ...inject(Navigation).stackScreen };
  // The reference itself is kept: the navigation knows a screen by it.
  if (!('linha' in ref)) Object.defineProperty(ref, 'linha', { value: linha(name) });
  return ref as InjectedScreen<N>;
}
