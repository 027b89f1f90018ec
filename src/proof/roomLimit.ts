/** Room (ms) beyond which a tap is not measured further: far more than "Easy" asks. */
export const ROOM_LIMIT_MS = 150;
