export { Api, type ParamRecord, type ParamValue, type ServerResponse } from './Api';
export { ApiError, isApiError, type ApiErrorKind } from './ApiError';
export { Config, Day, Event, Faq, FoodCourt, Groups, News, Partners, Photo, Tour } from './endpoints';
export * from './guards';
export * from './SessionCredentials';
export { clearTicketsCopy, readTicketsCopy, saveTicketsCopy, type SavedTickets } from './savedTickets';
export type * from './types';
export { User, type ClubListType } from './User';
