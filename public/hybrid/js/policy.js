/*
 * Script of the local agreement and privacy pages: fills every element marked
 * "app-name" with the app's name (as text) from the page's "name" query field,
 * and sizes the root font to the page width.
 */
(function () {
  'use strict';

  var DEFAULT_NAME = 'QuorvelAPP';
  /** The widest page the text still grows for (px). */
  var MAX_WIDTH = 540;
  /** Root units per page width. */
  var UNITS_PER_WIDTH = 32;
  /** Wait after a resize, or after the page is shown again from the cache (ms). */
  var SETTLE_MS = 300;

  /**
   * A field of the page's own query, percent-decoded; undefined when no pair has
   * exactly this key (or its value cannot be decoded).
   */
  function getQueryVariable(variable) {
    var query = window.location.search.substring(1);
    if (query === '') return undefined;
    var vars = query.split('&');
    for (var i = 0; i < vars.length; i++) {
      var pair = vars[i].split('=');
      if (pair[0] === variable) {
        try {
          return decodeURIComponent(pair.slice(1).join('='));
        } catch (e) {
          return undefined;
        }
      }
    }
    return undefined;
  }

  /** Root font size: min(page width, 540) / 32 px. */
  function refreshRem() {
    var root = document.documentElement;
    var width = root.getBoundingClientRect().width || window.innerWidth;
    root.style.fontSize = Math.min(width, MAX_WIDTH) / UNITS_PER_WIDTH + 'px';
  }

  var timer;
  function refreshLater() {
    clearTimeout(timer);
    timer = setTimeout(refreshRem, SETTLE_MS);
  }

  function fillAppName() {
    var value = getQueryVariable('name');
    var name = value ? value : DEFAULT_NAME;
    var places = document.querySelectorAll('.app-name');
    for (var i = 0; i < places.length; i++) places[i].textContent = name;
  }

  window.addEventListener('resize', refreshLater);
  window.addEventListener('pageshow', function (event) {
    if (event.persisted) refreshLater();
  });
  refreshRem();
  fillAppName();
})();
