/*
 * Answers the live, history and irradiance requests of a signed-in user and leaves the figures to
 * the report modules. Overview and history build the household from the session's user, answer 404
 * when it has no stations, and pass a sparse household's report through a second function before
 * sending it. The two irradiance routes work from the request body alone and do not look at the
 * household.
 */
import type { ApiArea } from '../api-area';
import { type Answer, json, problem } from '../answers';
import { historyOf } from '../monitoring/history-report';
import { wallTime } from '../monitoring/household-clock';
import { type Household, householdOf } from '../monitoring/household';
import { currentIrradianceOf, irradianceHistoryOf } from '../monitoring/irradiance-report';
import { isTimeScale, readIrradianceRequest } from '../monitoring/irradiance-request';
import { LocalDate } from '../monitoring/local-date';
import { overviewOf } from '../monitoring/overview-report';
import { sparseHistory, sparseOverview } from '../monitoring/sparse-answers';
import { isZoneParam } from '../monitoring/zone-param';
import type { SignedInRequest } from '../router';

/** Live values, energy history and sun irradiance of the household's stations. */
export const monitoringArea: ApiArea = (router, { store, polls, clock }) => {
  const household = ({ session }: SignedInRequest): Household => householdOf(store, session.user.id);

  router.signedIn('GET', '/api/overview', (request) => {
    const home = household(request);
    if (home.stations.length === 0) return panelNotFound();
    // The counter is keyed by user, not by session, and is asked only past the station check, so a
    // 404 does not reach it.
    const overview = overviewOf(home, wallTime(clock()), polls.next(request.session.user.id));
    return json(200, home.sparse ? sparseOverview(overview) : overview);
  });

  // The date is the household's local day, "yyyy-MM-dd"; `zone` is checked but changes nothing.
  router.signedIn('GET', '/api/history/:scale/:date', (request) => {
    const { scale, date: dateText = '' } = request.params;
    const date = LocalDate.parse(dateText);
    const zone = request.query.get('zone');
    // All three parameters are checked before the household is read, so a bad one gives 400 even
    // to a user without stations. With several wrong, the scale is reported first, then the date,
    // then the zone.
    if (!isTimeScale(scale)) return invalidPeriod(`scale: not one of DAILY, WEEKLY, MONTHLY, YEARLY, INFINITY`);
    if (!date) return invalidPeriod('date: not a local date yyyy-MM-dd');
    // A missing zone is null and passes; an empty one (`?zone=`) is a text and still has to
    // satisfy isZoneParam.
    if (zone !== null && !isZoneParam(zone)) return invalidPeriod('zone: not an offset in hours');
    const home = household(request);
    if (home.stations.length === 0) return panelNotFound();
    const history = historyOf(home, scale, date, wallTime(clock()));
    return json(200, home.sparse ? sparseHistory(history) : history);
  });

  router.signedIn('POST', '/api/irradiance/history', ({ body }) => {
    const read = readIrradianceRequest(body);
    return read.ok ? json(200, irradianceHistoryOf(read.request)) : invalidPeriod(read.detail);
  });

  router.signedIn('POST', '/api/irradiance/current', ({ body }) => {
    const read = readIrradianceRequest(body);
    return read.ok ? json(200, currentIrradianceOf(read.request)) : invalidPeriod(read.detail);
  });
};

function panelNotFound(): Answer {
  return problem(404, 'PANEL_NOT_FOUND');
}

function invalidPeriod(detail: string): Answer {
  return problem(400, 'INVALID_PERIOD', detail);
}
