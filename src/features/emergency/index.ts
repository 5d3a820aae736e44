// The emergency's door: what the other features take from it. Its screens are not here:
// the root takes each by its own path, so that each loads with its route.
export { petitionSdk } from './api';
export { callControlCentre } from './controlCentre';
export { mapPetitionStatusToText, type PetitionHistoryClass } from './model/petitionStatus';
export { useEmergencyRequest, useStackTakingMoves } from './useEmergencyRequest';
// The menu's pictures, drawn again by the services explanation.
export { BenefitsIcon, ProfileIcon } from './screens/HomeScreen/MenuIcons';
