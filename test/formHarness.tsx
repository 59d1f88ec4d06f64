import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { type Control, type UseFormReturn, useForm } from 'react-hook-form';
import { Text } from 'react-native';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { useNetworkStore } from '../src/data/offline/connectivity';
import { useOfflineSettings } from '../src/data/offline/offlineSettings';
import { setApiBaseUrl } from '../src/data/server/http';
import { tokenHolder } from '../src/data/server/tokenHolder';
import type { FormValues } from '../src/forms/formValues';
import type { FormRouteParams } from '../src/screens/routeParams';
import { renderInStack } from './renderInStack';
import { issueToken, startTestServer, type TestServer } from './server/testServer';

/** The form state of the last harness drawn. */
export interface FormHandle {
  readonly current: UseFormReturn<FormValues>;
}

interface HarnessProps {
  values: FormValues;
  widgets: (control: Control<FormValues>, form: UseFormReturn<FormValues>) => ReactNode;
  handle: { current: UseFormReturn<FormValues> };
}

function Harness({ values, widgets, handle }: HarnessProps) {
  const form = useForm<FormValues>({ defaultValues: values });
  handle.current = form;
  return <>{widgets(form.control, form)}</>;
}

/** Draws widgets over one form state opened with `values`; the handle reads and writes that state. */
export function renderForm(values: FormValues, widgets: HarnessProps['widgets']) {
  const handle = { current: undefined as unknown as UseFormReturn<FormValues> };
  const view = render(<Harness values={values} widgets={widgets} handle={handle} />);
  return { ...view, form: handle as FormHandle };
}

/**
 * The test server for the whole file, answering the page's cross-origin requests, with the app's HTTP client
 * pointed at it, signed in and in server mode; state reset before each test.
 */
export function withDomTestServer(): { readonly server: TestServer } {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer({ cors: true });
    setApiBaseUrl(server.url);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await server?.resume();
    server?.reset();
    if (server) tokenHolder.set(issueToken(server));
    useOfflineSettings.setState({ dataMode: 'server', offlineEnabled: true });
  });
  return {
    get server() {
      if (!server) throw new Error('test server not started');
      return server;
    },
  };
}

/** jsdom runs no CSS animations: ends the fade or slide of every sheet so that closed ones go. */
export function settleModals(): void {
  // The animated box is an ancestor of the sheet; each ancestor takes only an event aimed at itself.
  for (const dialog of document.querySelectorAll('[aria-modal="true"]')) {
    for (let box = dialog.parentElement; box && box !== document.body; box = box.parentElement) {
      // React listens under the prefixed name where the page has no AnimationEvent, as in jsdom.
      for (const type of ['animationend', 'webkitAnimationEnd']) fireEvent(box, new Event(type, { bubbles: true }));
    }
  }
}

/** The open sheet (the newest one when several are open). */
export function openSheet(): HTMLElement {
  const sheets = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')];
  if (sheets.length === 0) throw new Error('no sheet is open');
  return sheets[sheets.length - 1];
}

/** Counts the answers (and failures without one) that reach the app's HTTP client from now on. */
export function countAnswers(): { readonly count: number; stop(): void } {
  let count = 0;
  const stop = useNetworkStore.subscribe(() => {
    count += 1;
  });
  return {
    get count() {
      return count;
    },
    stop,
  };
}

const OPENER_TEXT = 'the opening screen';

function Opener() {
  return <Text>{OPENER_TEXT}</Text>;
}

/**
 * The form screen opened over a screen below it, with `params`, as a list opens it; the stack shows "Opener"
 * after a save. With `strict`, every effect is mounted twice.
 */
export async function openFormScreen(form: ComponentType, params?: FormRouteParams, { strict = false } = {}) {
  const { navigation } = renderInStack({ Opener, Form: form }, undefined, [], { strict });
  await screen.findByText(OPENER_TEXT);
  act(() => navigation.navigate('Form', params));
  return navigation;
}

/** The route the stack shows now. */
export const currentRoute = (navigation: NavigationContainerRefWithCurrent<ParamListBase>) =>
  navigation.getCurrentRoute()?.name;
