/*
 * Gathers the default exports of the sibling route modules into one typed array, so that
 * registering the back end means walking one list. An entry takes the Fastify app and the shared
 * context and may return a promise, as the password module does, so a caller has to await it.
 * Importing the modules also runs their top-level code, which is how kvkk adds its form-post
 * operation.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import rateLimits from './rateLimits';
import sourceMaps from './sourceMaps';
import testControl from './testControl';
import signIn from './signIn';
import mainData from './mainData';
import imageFiles from './imageFiles';
import photoResults from './photoResults';
import password from './password';
import kvkk from './kvkk';
import remoteConfig from './remoteConfig';
import crashReports from './crashReports';
import publishedVersion from './publishedVersion';
import forms from './forms';
import geoReverse from './geoReverse';
import distileForm from './distileForm';
import uploads from './uploads';
import testRoute from './testRoute';
import backStock from './backStock';

/** A route module: registers its paths. Adding a back-end area is one file plus one line here. */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

/**
 * A module that is imported above but absent here gets none of its paths registered through this
 * list.
 */
export const routeModules: RouteModule[] = [
  rateLimits,
  sourceMaps,
  testControl,
  signIn,
  mainData,
  imageFiles,
  photoResults,
  password,
  kvkk,
  remoteConfig,
  crashReports,
  publishedVersion,
  forms,
  geoReverse,
  testRoute,
  uploads,
  distileForm,
  backStock,
];
