// A stored ticket as the ticket service makes one: every field a caller leaves out has the value
// of a ticket nobody has said anything about (no priority, no word on pets, open, delegated to
// nobody, no logs, entries or photos). The seed and the create route both build tickets here, so
// a field added to tickets gets its default once.
import { now, type StoredTicket } from './db';

type GivenFields = Pick<StoredTicket, 'id' | 'title'> & Partial<StoredTicket>;

export const ticket = ({ id, title, ...fields }: GivenFields): StoredTicket => ({
  id,
  title,
  description: '',
  status: 'OPEN',
  workOrder: false,
  priority: null,
  delegatedToId: null,
  createdAt: now(),
  firstName: '',
  lastName: '',
  phone: '',
  email: '',
  city: '',
  address: '',
  apartment: '',
  zipCode: '',
  cityId: null,
  addressId: null,
  premiseId: null,
  apartmentId: null,
  useMainKey: false,
  hasPet: null,
  unreadBy: [],
  ticketLogs: [],
  delegated_externals: [],
  timeReports: [],
  materialExpenses: [],
  drivingExpenses: [],
  images: [],
  ...fields,
});
