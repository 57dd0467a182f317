// Each feature's fixture endpoints, one import per feature; each file calls registerFixtureRoutes.
// (The core endpoints, "/base/sts", the object store and the event stream, live in stand-in.ts.)
import './addresses';
import './after-sales';
import './colleges';
import './compare';
import './majors';
import './reviews';
import './study-tour';
import './score-rank';
import './major-catalogue';
import './refund';
