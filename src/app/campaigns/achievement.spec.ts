/*
 * Checks the `Achievement` service against Angular's fake HTTP backend: which reads go through its
 * cache, what its writes send and which fixed lists it offers. Each call follows the same order:
 * start it, answer the request with `flush`, then await the promise, which would otherwise never
 * settle. Cached reads are proved by calling again without answering anything, and `verify` after
 * each test fails on a request left open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { NamedCaches } from '../core/named-caches';
import { UserRecord } from '../core/records';
import { Achievement } from './achievement';
import { AchievementRecord } from './achievements-records';

/**
 * The two ids differ on purpose: 7 is the trophy itself, 31 the user's award of it.
 */
const trophy: AchievementRecord = { id: 7, name: 'Pionnier', color: '#FDE61A', icon: 'star', shape: 'hexagon', user_achievement_id: 31 };

describe('Achievement', () => {
  let achievement: Achievement;
  let server: HttpTestingController;

  beforeEach(() => {
    // Clears what an earlier test may have left in the session before the service takes its cache
    // on injection.
    sessionStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    achievement = TestBed.inject(Achievement);
    server = TestBed.inject(HttpTestingController);
  });
  afterEach(() => server.verify());

  it('answers the random locked trophy from the cache until a new trophy empties it', async () => {
    const first = achievement.getRandomLockedAchievement();
    server.expectOne('/random/achievement/locked').flush(trophy);
    expect(await first).toEqual(trophy);
    // No answer is prepared here, so a second request would leave this await hanging; only the
    // cache can satisfy it.
    expect(await achievement.getRandomLockedAchievement()).toEqual(trophy);
    // The frame empties the cache by name when "new_achievements" arrives.
    TestBed.inject(NamedCaches).take('achievements').removeAll();
    const again = achievement.getRandomLockedAchievement();
    server.expectOne('/random/achievement/locked').flush({});
    // An empty object is passed on unchanged, so callers have to check for `id` before using the
    // trophy.
    expect(await again).toEqual({});
  });

  it.each([
    ['the full list', '/achievements/list', () => achievement.getAllAchievements()],
    ['the categories', '/achievement/categories', () => achievement.getCategories()],
  ])('reads %s afresh every time', async (_name, url, read) => {
    for (let i = 0; i < 2; i++) {
      const answer = read();
      // `expectOne` throws when no request is open, so the second turn fails if the first answer
      // was reused.
      server.expectOne(url).flush([]);
      await answer;
    }
  });

  it.each([
    ['/my/achievements', () => achievement.getMyAchievements()],
    ['/global/rank', () => achievement.getGlobalRank()],
    ['/my/position', () => achievement.getMyPosition()],
    ['/all/routes', () => achievement.getAllRoutes()],
  ])('reads %s once through the cache', async (url, read) => {
    const answer = read();
    // One body serves all four addresses because its shape is not checked, only the number of
    // requests.
    server.expectOne(url).flush({ post: [] });
    await answer;
    await read();
  });

  it('sends the category of a trophy as its id and the assignment by ids', async () => {
    const saved = achievement.postAchievement({ ...trophy, category: { id: 3, name: 'Partage', position: 1, achievements: [] } });
    const request = server.expectOne('/achievements');
    // The category goes in as an object with id 3 and leaves as the number 3; the other fields are
    // copied as they are.
    expect(request.request.body).toMatchObject({ id: 7, category: 3, icon: 'star' });
    request.flush(trophy);
    await saved;
    const assigned = achievement.postAssignAchievement(trophy, { id: 12 });
    const assign = server.expectOne('/assigns/achievements');
    // The user and trophy objects are reduced to two ids, 12 and 7, so no other field is sent.
    expect(assign.request.body).toEqual({ user_id: 12, achievement_id: 7 });
    assign.flush({});
    await assigned;
  });

  it('features a trophy by saving the whole user with the award and the trophy', async () => {
    const user = { id: 5, first_name: 'Léa', last_name: 'Martin', email: 'l@n.example', roles: [] } as UserRecord;
    const saved = achievement.setUserAchievement(user, trophy);
    const request = server.expectOne('/users/5');
    expect(request.request.method).toBe('PUT');
    // The outer 31 is the award, taken from `user_achievement_id`, and the inner 7 is the trophy;
    // swapping them would point to another record. The call sets `achievement` on the very user
    // object passed in before saving it.
    expect(request.request.body.user_modify).toMatchObject({ id: 5, first_name: 'Léa', achievement: { id: 31, achievement: { id: 7, name: 'Pionnier' } } });
    request.flush(user);
    await saved;
  });

  it('holds the palette, the shapes and the audiences in order', () => {
    // Order counts in this comparison. The getters return fresh copies, so a caller that changes
    // its list does not alter the service's own.
    expect(achievement.getColors()).toEqual(['#66B5F8', '#6979F8', '#206156', '#00C48C', '#FDE61A', '#EF8338', '#F94B36', '#F46453']);
    expect(achievement.getShapes()).toEqual(['octagram', 'hexagon']);
    expect(achievement.getTargets()).toEqual({ 0: 'Tous', 1: 'Interne', 2: 'Externe' });
  });
});
