/*
 * Checks how the app's services are built from injected parts: stores are made lazily and once,
 * players are made anew for each owner, and the stores write to the preferences they were given.
 * Most tests call createAppServices with fresh fakes, so they share nothing. The last one uses
 * appServices, which keeps one set for the whole run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AndroidFloatingPlayer, type SheetPresenter } from './android_floating_player';
import { appServices, createAppServices } from './app_services';
import { CoursePlaylist } from './course_playlist';
import { LessonDone } from './lesson_done';
import { FakeAppLifecycle } from './platform/fake_app_lifecycle';
import { FakeAudioPlayer } from './platform/fake_audio_player';
import { FakeMethodChannel } from './platform/fake_method_channel';
import { FakePreferences } from './platform/fake_preferences';
import { kFloatingPromptedKey, lessonDoneKey } from './preference_keys';

/**
 * The players array records each player the factory makes, so its length tells how many were
 * created and when.
 */
function fakeParts() {
  const players: FakeAudioPlayer[] = [];
  return {
    players,
    parts: {
      preferences: new FakePreferences(),
      lifecycle: new FakeAppLifecycle(),
      createAudioPlayer: () => {
        const player = new FakeAudioPlayer();
        players.push(player);
        return player;
      },
    },
  };
}

describe('createAppServices', () => {
  it('makes nothing until it is asked for, then the same store every time', () => {
    const { parts, players } = fakeParts();
    const services = createAppServices(parts);
    expect(players).toHaveLength(0);
    const playlist = services.playlist;
    // The playlist owns one player, made with it.
    expect(players).toHaveLength(1);
    expect(services.playlist).toBe(playlist);
    // Reading the getter twice must give one object, and the count below shows that lessonDone
    // makes no player of its own.
    expect(services.lessonDone).toBe(services.lessonDone);
    expect(players).toHaveLength(1);
  });

  it('gives a new player to every owner', () => {
    const { parts, players } = fakeParts();
    const services = createAppServices(parts);
    expect(services.createAudioPlayer()).not.toBe(services.createAudioPlayer());
    expect(players).toHaveLength(2);
  });

  it('keeps the finished marks in the one preference store it was given', async () => {
    const { parts } = fakeParts();
    const services = createAppServices(parts);
    // The profile is attached first because its id is part of the key under which toggle stores
    // the marks.
    await services.lessonDone.attach('p1');
    await services.lessonDone.toggle('moon');
    expect(parts.preferences.values.get(lessonDoneKey('p1'))).toBe(JSON.stringify(['moon']));
  });

  it('hands the floating window its prompt view and store, so the offer can show', async () => {
    const channel = new FakeMethodChannel('lanhe/floating_player', { hasOverlayPermission: false });
    // Configured before floating is read below, so that the fake channel stands in for the
    // platform's.
    AndroidFloatingPlayer.configure({ channel, supported: true });
    const { parts } = fakeParts();
    const floating = createAppServices(parts).floating;
    // Stands in for the real sheet: it renders what the builder returns, passes resolve as the way
    // to close it, and presses the "later" button at once. The promise settles only if that button
    // closes the sheet, so a missing prompt view would fail the test.
    const present: SheetPresenter = (builder) =>
      new Promise((resolve) => {
        render(builder(resolve) as ReactElement);
        fireEvent.press(screen.getByText('稍后再说'));
      });
    await floating.maybePrompt(() => true, present);
    // Declining also counts as having been asked, so the mark is stored.
    expect(parts.preferences.values.get(kFloatingPromptedKey)).toBe('true');
  });
});

describe('the app-wide accessors', () => {
  it('answer with the stores of the run', () => {
    const { parts } = fakeParts();
    // This call supplies the parts for the run. The call without arguments further down must
    // return the same object rather than build another.
    const services = appServices(parts);
    expect(CoursePlaylist.instance).toBe(services.playlist);
    expect(LessonDone.instance).toBe(services.lessonDone);
    // Later calls keep the run's services.
    expect(appServices()).toBe(services);
  });
});
