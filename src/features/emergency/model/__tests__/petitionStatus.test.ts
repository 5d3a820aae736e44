/*
 * Checks the driver-facing text of each listed petition status, through both the table and
 * `statusText`, and the sorting of petitions into completed, cancelled or active.
 */
import { PetitionStatus } from '@/contract/wire';

import { mapPetitionStatusToText, PetitionStatusMapper, statusText } from '../petitionStatus';

describe('PetitionStatusMapper', () => {
  it.each([
    [PetitionStatus.NON_ATTENDED, 'Conectando con el Centro de Control'],
    [PetitionStatus.ATTENDED_BY_CMC, 'Solicitud recibida'],
    [PetitionStatus.OPERATORS_ON_WAY, 'Vamos en camino'],
    [PetitionStatus.OPERATORS_ON_SITE, 'Ya estamos contigo'],
    [PetitionStatus.FINISHED, 'Emergencia solventada'],
  ])('status %p reads %p', (status, text) => {
    expect(PetitionStatusMapper[status]).toBe(text);
    expect(statusText(status)).toBe(text);
  });

  // Values outside the table give an empty string instead of undefined; the string '3' is not
  // converted to a number.
  it.each([0, 6, -1, 2.5, '3', null, undefined])('%p has no text', (status) => {
    expect(statusText(status)).toBe('');
  });
});

describe('mapPetitionStatusToText', () => {
  // Being finished outranks a deletion date, so a petition with both is completed. An empty date
  // counts as not deleted.
  it.each([
    [{ isFinished: true, deletedAt: '2026-01-01T10:00:00Z' }, 'completed'],
    [{ isFinished: true, deletedAt: null }, 'completed'],
    [{ isFinished: false, deletedAt: '2026-01-01T10:00:00Z' }, 'cancelled'],
    [{ isFinished: false, deletedAt: '' }, 'active'],
    [{ isFinished: false, deletedAt: null }, 'active'],
    [{ isFinished: false }, 'active'],
  ])('%p is %p', (petition, kind) => {
    expect(mapPetitionStatusToText(petition)).toBe(kind);
  });
});
