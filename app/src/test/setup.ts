import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { pageRoutes } from '#src/di/load_page_containers.ts';

afterEach(() => cleanup());

// jsdom lays nothing out and has no scrolling (and node tests have no elements at all).
if (typeof Element !== 'undefined') Element.prototype.scrollIntoView ??= function scrollIntoView() {};

// Page tests register the containers they read; the real rows would only slow every first route.
pageRoutes.ready = async () => {};
